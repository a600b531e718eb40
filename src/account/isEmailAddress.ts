// One label of a domain: letters, digits and inner hyphens, at most 63 long.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
// The local part as browsers accept it in e-mail fields; the domain needs at least one dot, since
// a confirmation mail cannot reach an address without one.
const EMAIL = new RegExp(`^[a-z0-9.!#$%&'*+/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})+$`, 'i');

/** Whether the text is a syntactically valid e-mail address. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}
