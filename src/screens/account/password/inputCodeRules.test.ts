/*
 * Exercises the code-box rules as plain functions, with no widget rendered. Entries are built from
 * a short string and turned back into one with an underscore for an empty box, so a case reads as
 * the boxes before and after. The tables cover typing, pasting, deleting and focusing; the single
 * tests cover the position counter and Backspace.
 */
import { describe, expect, it } from 'vitest';
import { backspaceTarget, changeText, emptyEntry, focusBox, type CodeEntry } from './inputCodeRules';

/**
 * Past the end of the string charAt gives an empty text, so '12' becomes two filled boxes and six
 * empty ones. The current box defaults to the one after the last digit, which is 8 for a full
 * code.
 */
const entryOf = (code: string, current = code.length): CodeEntry => ({
  texts: Array.from({ length: 8 }, (_, i) => code.charAt(i)),
  current,
});
const boxes = (entry: CodeEntry) => entry.texts.map((text) => text || '_').join('');

describe('InputCode rules', () => {
  it.each([
    // [case, entry, box, text, boxes after, fulfilled, focus]
    ['one digit moves on', entryOf(''), 0, '4', '4_______', undefined, 1],
    ['the last digit hands the code over', entryOf('1234567'), 7, '8', '12345678', '12345678', 'blur'],
    [
      'a pasted code with its dash fills every box',
      entryOf(''),
      3,
      '1234-5678',
      '12345678',
      '12345678',
      'blur',
    ],
    [
      'a pasted code into a later box replaces all',
      entryOf('99'),
      2,
      '1234-5678',
      '12345678',
      '12345678',
      'blur',
    ],
    [
      'eight digits without the dash keep the first',
      entryOf(''),
      0,
      '12345678',
      '1_______',
      undefined,
      undefined,
    ],
    ['a code with spaces keeps the first', entryOf(''), 0, '1234 5678', '1_______', undefined, undefined],
    ['a deletion only empties the box', entryOf('12'), 1, '', '1_______', undefined, undefined],
  ] as const)('%s', (_case, entry, k, t, after, fulfilled, focus) => {
    // Undefined in the table is a real expectation: the change must report no complete code, or
    // leave the keyboard focus where it is.
    const change = changeText(entry, k, t);
    expect(boxes(change.entry)).toBe(after);
    expect(change.fulfilled).toBe(fulfilled);
    expect(change.focus).toBe(focus);
  });

  it('counts the current box on after a text, not after a deletion', () => {
    // The counter follows the number of texts, not the box: 0 becomes 1 after a digit, while a
    // deletion in box 1 leaves it at 2.
    expect(changeText(entryOf('', 0), 0, '1').entry.current).toBe(1);
    expect(changeText(entryOf('12', 2), 1, '').entry.current).toBe(2);
  });

  it.each([
    ['an earlier empty box takes the focus instead', entryOf('12'), 5, '12______', 2, 2],
    ['a box of a full code restarts the entry there', entryOf('12345678'), 3, '123_____', undefined, 3],
    ['the first empty box is taken as it is', entryOf('12'), 2, '12______', undefined, 2],
    ['the first box of an empty code', emptyEntry(8), 0, '________', undefined, 0],
  ] as const)('focus: %s', (_case, entry, k, after, redirect, current) => {
    // For a full code focused at box 3, no box is empty, so indexes 3 to 7 are emptied and 123
    // remains. With only 12 entered, box 5 is refused in favour of box 2.
    const result = focusBox(entry, k);
    expect(boxes(result.entry)).toBe(after);
    expect(result.redirect).toBe(redirect);
    // A redirect returns the entry untouched, and the position is set when the redirected focus
    // arrives, so it is compared only without one.
    if (redirect === undefined) expect(result.entry.current).toBe(current);
  });

  it('goes one box back on Backspace and stays on the first', () => {
    // Box 0 would give -1 and is held at 0; box 5 gives 4.
    expect([0, 1, 5].map(backspaceTarget)).toEqual([0, 0, 4]);
  });
});
