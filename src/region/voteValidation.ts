export interface VoteFormValues {
  /** The picked city; empty until one is picked. */
  name: string;
  email: string;
  contactMe: boolean;
}

export interface VoteFormErrors {
  name?: string;
  email?: string;
}

// The browser's own check for e-mail inputs: a local part, an at sign and a host name.
const EMAIL_ADDRESS =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

/** Every field's message at once; an empty record means the vote can be sent. */
export function validateVote({ name, email, contactMe }: VoteFormValues): VoteFormErrors {
  const errors: VoteFormErrors = {};
  if (name === '') errors.name = 'Please specify the city.';
  if (contactMe && email === '') {
    errors.email = 'Please provide your email if you want to be notified.';
  } else if (email !== '' && !isEmailAddress(email)) {
    errors.email = 'Invalid email provided.';
  }
  return errors;
}

export function hasErrors(errors: VoteFormErrors): boolean {
  return errors.name !== undefined || errors.email !== undefined;
}
