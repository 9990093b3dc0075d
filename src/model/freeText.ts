/**
 * Text a person typed or pasted, as the app keeps it: control characters would be stored and drawn as they
 * came (a NUL cuts a text short in some readers, a right-to-left override turns "gpj.exe" into "exe.jpg"
 * on screen), so they never get in. Line breaks stay where the field holds several lines, as plain "\n";
 * elsewhere a line break, like a tab, becomes a blank so that the words either side stay apart.
 */

// C0 controls, DEL and C1 controls.
// eslint-disable-next-line no-control-regex -- finding control characters is what this module is for
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;
// Embeddings, overrides and isolates of the bidirectional algorithm; the marks LRM and RLM are harmless.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
// eslint-disable-next-line no-control-regex -- vertical tab and form feed break lines too
const LINE_BREAKS = /\r\n|[\r\n\u2028\u2029\u0085\u000B\u000C]/g;
const BLANKS = /\t/g;

export interface FreeTextOptions {
  /** The field holds several lines. */
  multiline?: boolean;
}

export function cleanFreeText(text: string, { multiline = false }: FreeTextOptions = {}): string {
  return text
    .replace(LINE_BREAKS, multiline ? '\n' : ' ')
    .replace(BLANKS, ' ')
    .replace(BIDI_CONTROLS, '')
    .replace(CONTROLS, (control) => (multiline && control === '\n' ? control : ''));
}
