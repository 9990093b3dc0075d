/** The maker's name as the credits footer writes it; a name, not a text to translate. */
export const MAKER_NAME = 'Halvorn Ostrel';

/** A version as the credits show it: a range's leading "^" is dropped once, the rest is kept as written. */
export function shownVersion(version: string): string {
  return version.replace('^', '');
}

/** The footer line for the year of the device's clock. */
export function creditFooter(now: Date = new Date()): string {
  return `\u00A9 ${now.getFullYear()} ${MAKER_NAME}`;
}
