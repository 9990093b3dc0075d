export interface CardEdit {
  /** The text handed to the page. */
  reported: string;
  /** The text the card shows afterwards; undefined keeps the last accepted one. */
  shown?: string;
  error: boolean;
  /** The length the line is sized for; undefined keeps its width. */
  lineLength?: number;
}

/**
 * One edit of the card's text. The number is read leniently (leading blanks, a trailing unit or an
 * exponent are fine), then must be a whole number of zero or more; above the maximum it becomes the
 * maximum. A number the phone cannot hold exactly ("Infinity", "1e400", "1e21" without a maximum) is
 * refused like any other bad input, so it never reaches a counter threshold.
 */
export function editCard(text: string, maxValue: number | undefined): CardEdit {
  if (text === '') return { reported: '', shown: '', error: true };
  // Read leniently, "2,5" would be 2 and "2." 2 again, which the next digit makes 25: a fraction being typed
  // stays on screen, refused.
  if (/[.,]/.test(text)) return { reported: text, shown: text, error: true, lineLength: text.length };
  const n = Number.parseFloat(text);
  if (Number.isNaN(n) || !Number.isFinite(n) || n < 0 || !Number.isInteger(n)) {
    return { reported: text, error: true };
  }
  if (maxValue && n > maxValue) {
    const max = String(maxValue);
    return { reported: max, shown: max, error: false, lineLength: max.length };
  }
  if (!Number.isSafeInteger(n)) return { reported: text, error: true };
  const plain = String(n === 0 ? 0 : n);
  return { reported: plain, shown: plain, error: false, lineLength: text.length };
}

/** The line under the number grows with the digits, from 48 to 95. */
export function lineWidthFor(length: number): number {
  if (length <= 3) return 48;
  if (length === 4) return 64;
  if (length === 5) return 80;
  return 95;
}
