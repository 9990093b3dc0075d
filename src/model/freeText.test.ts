/*
 * Runs every sample through cleanFreeText twice, as a single-line and as a multi-line field; the
 * two expected texts differ only for line breaks.
 */
import { describe, expect, it } from 'vitest';
import { cleanFreeText } from './freeText';

describe('cleanFreeText', () => {
  it.each([
    ['plain text', 'Worn clutch, 2×', 'Worn clutch, 2×', 'Worn clutch, 2×'],
    ['NUL and other C0 controls', 'a\u0000b\u0007c\u001Bd', 'abcd', 'abcd'],
    ['DEL and C1 controls', 'a\u007Fb\u0080c\u009Fd', 'abcd', 'abcd'],
    ['a right-to-left override', 'photo\u202Egnp.exe', 'photognp.exe', 'photognp.exe'],
    ['embeddings and isolates', '\u202Aa\u202B\u202Cb\u2066c\u2067\u2068\u2069', 'abc', 'abc'],
    [
      'line breaks of every kind',
      'a\nb\r\nc\rd\u2028e\u2029f\u0085g',
      'a b c d e f g',
      'a\nb\nc\nd\ne\nf\ng',
    ],
    ['a tab', 'a\tb', 'a b', 'a b'],
    [
      'letters of other scripts and marks',
      'Ölwechsel 油 \u200Fشكرا',
      'Ölwechsel 油 \u200Fشكرا',
      'Ölwechsel 油 \u200Fشكرا',
    ],
    ['emoji', 'ok 👍🏽', 'ok 👍🏽', 'ok 👍🏽'],
  ])('%s', (_label, text, singleLine, multiline) => {
    // A CR LF pair counts as one break, so "b\r\nc" gives one blank, not two. Breaks and tabs are
    // replaced before controls are dropped, otherwise the words around them would run together.
    expect(cleanFreeText(text)).toBe(singleLine);
    expect(cleanFreeText(text, { multiline: true })).toBe(multiline);
  });
});
