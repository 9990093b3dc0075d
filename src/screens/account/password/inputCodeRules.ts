/** The texts of the code boxes and the box the entry is at. */
export interface CodeEntry {
  readonly texts: readonly string[];
  readonly current: number;
}

/** What the widget does after a text change: fill, hand the code over, move or drop the keyboard focus. */
export interface CodeChange {
  entry: CodeEntry;
  /** The whole code, when the entry is complete. */
  fulfilled?: string;
  /** The box to focus next, or "blur" when the focus leaves the widget. */
  focus?: number | 'blur';
}

/** A code as the e-mail gives it: two groups of four digits around a dash. */
const PASTED_CODE = /^[0-9]{4}-[0-9]{4}$/;

export function emptyEntry(length: number): CodeEntry {
  return { texts: Array.from({ length }, () => ''), current: 0 };
}

/**
 * Box k reports the text t. The platform may report a key before or after the text it causes; these rules
 * read only the new text, so either order ends with the same boxes.
 */
export function changeText(entry: CodeEntry, k: number, t: string): CodeChange {
  const length = entry.texts.length;
  const texts = entry.texts.map((text, index) => (index === k ? t : text));
  const current = t === '' ? entry.current : Math.min(entry.current + 1, length);
  if (PASTED_CODE.test(t) && length === 8) {
    const digits = t.replace('-', '');
    return { entry: { texts: [...digits], current: length }, fulfilled: digits, focus: 'blur' };
  }
  if (t.length === 1 && k === length - 1) {
    return { entry: { texts, current }, fulfilled: texts.join(''), focus: 'blur' };
  }
  if (t.length === 1) return { entry: { texts, current }, focus: Math.min(k + 1, length - 1) };
  if (t.length >= 2) {
    // A box holds one digit; anything longer that is not a whole code keeps its first character.
    texts[k] = t.charAt(0);
  }
  return { entry: { texts, current } };
}

/**
 * Box k gains the focus. The code fills from the left: with an empty box before k the focus goes there
 * instead; otherwise the entry restarts from k, emptying it and every box after it.
 */
export function focusBox(entry: CodeEntry, k: number): { entry: CodeEntry; redirect?: number } {
  const firstEmpty = entry.texts.findIndex((text) => text === '');
  if (firstEmpty !== -1 && firstEmpty < k) return { entry, redirect: firstEmpty };
  return {
    entry: { texts: entry.texts.map((text, index) => (index >= k ? '' : text)), current: k },
  };
}

/** Backspace in box k: the focus goes one box back, and stays on the first box. */
export function backspaceTarget(k: number): number {
  return Math.max(0, k - 1);
}
