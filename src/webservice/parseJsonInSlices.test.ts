/*
 * Holds the sliced JSON parser to `JSON.parse` as its reference: what one accepts or refuses, the
 * other must too, however the text is cut. Tables of good and faulty texts are crossed with pairs
 * of run and chunk sizes, and a seeded loop adds randomly damaged lists. A generator cuts the
 * texts into chunks, and a frozen clock that counts pauses shows when the parser yields.
 */
import { describe, expect, it } from 'vitest';
import type { Slicing } from '../model/timeSlicing';
import { parseJsonChunks, parseJsonInSlices } from './parseJsonInSlices';

function pausing(): Slicing & { pauses: number } {
  const slicing = { pauses: 0, sliceMs: 0, now: () => 0, pause: async () => void (slicing.pauses += 1) };
  return slicing;
}

/**
 * Odd names put quotes, commas and brackets inside texts, where the scan must not count them; even
 * ones hold a backslash and an emoji of two UTF-16 units, which chunks of one character split.
 */
const fleet = Array.from({ length: 60 }, (_, n) => ({
  uuid: `00000001-${n}`,
  name: n % 2 ? `Tool "${n}" [a,b] {c}` : `Outil n° ${n} \\ é 😀`,
  lock: { active: n % 3, time: 0 },
  setup1: n % 4 ? null : '/api/tool_setups/x',
  attributes: { tightening: n * 1.5e3, drops: -n, ratio: 0.1 + n },
  events: n % 5 ? [] : [[], [{}], ['x']],
}));

/** The text cut into chunks of `size` characters, as a stream hands it over. */
async function* inChunks(text: string, size: number): AsyncGenerator<string> {
  for (let at = 0; at < text.length; at += size) yield text.slice(at, at + size);
}

/** Run and chunk sizes: one text whole, small runs over whole or tiny chunks, and the two alike. */
const SIZES: [number, number][] = [
  [1_000_000, 1_000_000],
  [1, 1_000_000],
  [7, 1],
  [64, 3],
  [5, 64],
];

const VALID: [string, string][] = [
  ['a fleet list', JSON.stringify(fleet)],
  ['the same, spread over lines', JSON.stringify(fleet, null, 2)],
  ['an empty list', ' [ ] '],
  ['an object', '{"data":[1,2,{"a":"}"}],"n":null,"t":true}'],
  ['a text alone', '"a \\"quoted\\" [text]"'],
  ['a number alone', '-12.5e3'],
  ['null', 'null'],
];

/**
 * The same fault can surface in different places: in `[{"a":1},]` with runs of 1, the item is
 * parsed at its comma and the empty rest is refused for holding no item; in one large run,
 * `JSON.parse` itself meets the trailing comma.
 */
const INVALID: [string, string][] = [
  ['a page of HTML', '<html><body>Sign in to the hotel network</body></html>'],
  ['a list cut short', JSON.stringify(fleet).slice(0, 900)],
  ['a list cut short after an escape', '["a\\\\", "b\\'],
  ['a list with a trailing comma', '[{"a":1},]'],
  ['a list with a doubled comma', '[{"a":1},,{"b":2}]'],
  ['a list opened twice', '[[{"a":1},{"b":2}]'],
  ['a list with garbage after it', '[1,2] x'],
  ['a bracket closed at the wrong level', '[{"a":[1}],2]'],
  ['two values', '[1] [2]'],
  ['a lone closing bracket', ']'],
  ['blanks only', '   '],
  ['an unclosed text', '["abc'],
];

describe('parseJsonInSlices', () => {
  it.each(VALID.flatMap(([name, text]) => SIZES.map(([run, chunk]) => [name, run, chunk, text] as const)))(
    'gives what JSON.parse gives for %s, in runs of %i characters, chunks of %i',
    async (_name, runChars, chunkChars, text) => {
      const parsed = parseJsonChunks(inChunks(text, chunkChars), { runChars, slicing: pausing() });
      // Compared with the parsed text, not with `fleet`: its first `drops` is -0, which JSON
      // writes as 0.
      expect(await parsed).toEqual(JSON.parse(text));
    },
  );

  it('reads a long list in many slices, the first one in a turn of its own', async () => {
    const text = JSON.stringify(fleet);
    const slicing = pausing();
    const parsed = parseJsonInSlices(text, { runChars: 200, slicing });
    // Must stay before the `await`: the parser runs synchronously up to its first pause, so
    // exactly one is counted here.
    expect(slicing.pauses).toBe(1);
    expect(await parsed).toEqual(JSON.parse(text));
    // A run ends at the first comma between items past 200 characters, so it overshoots; half the
    // ideal count leaves room for that.
    expect(slicing.pauses).toBeGreaterThan(text.length / 400);
  });

  it.each(INVALID.flatMap(([name, text]) => SIZES.map(([run, chunk]) => [name, run, chunk, text] as const)))(
    'rejects %s as JSON.parse does, in runs of %i characters, chunks of %i',
    async (_name, runChars, chunkChars, text) => {
      expect(() => JSON.parse(text)).toThrow();
      const parsed = parseJsonChunks(inChunks(text, chunkChars), { runChars, slicing: pausing() });
      await expect(parsed).rejects.toThrow(SyntaxError);
    },
  );

  it('takes and refuses exactly what JSON.parse does, over thousands of damaged lists', async () => {
    const base = JSON.stringify([
      { a: 1, '1': [1, 2, { c: 'x,]}\\"' }], d: { e: null } },
      [],
      {},
      's',
      3,
      [[]],
    ]);
    const marks = ',[]{}":1 a\\';
    let seed = 11;
    // The fixed seed repeats the same damage every time; one more or one fewer draw shifts all
    // later rounds. The first draw is about 0.65, so round one makes 2 edits.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const pick = (n: number) => Math.floor(random() * n);
    for (let round = 0; round < 3000; round++) {
      const chars = base.split('');
      for (let edits = 1 + pick(2); edits > 0; edits--) {
        const at = pick(chars.length);
        const mark = marks[pick(marks.length)] as string;
        const kind = pick(3);
        if (kind === 0) chars.splice(at, 1);
        else if (kind === 1) chars.splice(at, 0, mark);
        else chars[at] = mark;
      }
      const text = chars.join('');
      // The wrapper tells a refused text from any parsed value, even null.
      let expected: { value: unknown } | undefined;
      try {
        expected = { value: JSON.parse(text) };
      } catch {
        expected = undefined;
      }
      const chunks = inChunks(text, 1 + pick(6));
      const parsed = parseJsonChunks(chunks, { runChars: 1 + pick(8), slicing: pausing() });
      if (expected) expect(await parsed, text).toEqual(expected.value);
      else await expect(parsed, text).rejects.toThrow(SyntaxError);
    }
  });
});
