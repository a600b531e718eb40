// A JSON table, so that the build's flag pictures come from the same list the app uses.
import table from './countryFlags.json';

/** `CountryFlags`: country name as the server writes it → flag code. */
export const COUNTRY_FLAGS: Readonly<Record<string, string>> = table;

export const OTHER_FLAG = 'img/flags/other.svg';

/** The flag picture of a country, as a path under the app's pictures. */
export function flagPicture(country: string | null | undefined): string {
  const code = country ? COUNTRY_FLAGS[country] : undefined;
  return code ? `img/flags/${code}.png` : OTHER_FLAG;
}
