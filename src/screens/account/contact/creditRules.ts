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

// How the credits list writes a licence (`npm run build:credits`): blocks apart by a blank line, a heading's
// line starting with the mark.
export const HEADING_MARK = '# ';
export const BLOCK_GAP = '\n\n';

export interface LicenceBlock {
  heading: boolean;
  text: string;
}

/** A licence text of the credits list as the blocks it is drawn in. */
export function licenceBlocks(licence: string): LicenceBlock[] {
  return licence
    .split(BLOCK_GAP)
    .filter((block) => block.trim() !== '')
    .map((block) =>
      block.startsWith(HEADING_MARK)
        ? { heading: true, text: block.slice(HEADING_MARK.length) }
        : { heading: false, text: block },
    );
}
