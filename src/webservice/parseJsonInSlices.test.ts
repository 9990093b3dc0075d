import { describe, expect, it } from 'vitest';
import type { Slicing } from '../model/timeSlicing';
import { parseJsonInSlices } from './parseJsonInSlices';

function pausing(): Slicing & { pauses: number } {
  const slicing = { pauses: 0, sliceMs: 0, now: () => 0, pause: async () => void (slicing.pauses += 1) };
  return slicing;
}

const fleet = Array.from({ length: 60 }, (_, n) => ({
  uuid: `00000001-${n}`,
  name: n % 2 ? `Tool "${n}" [a,b] {c}` : `Outil n° ${n} \\ é 😀`,
  lock: { active: n % 3, time: 0 },
  setup1: n % 4 ? null : '/api/tool_setups/x',
  attributes: { tightening: n * 1.5e3, drops: -n, ratio: 0.1 + n },
  events: n % 5 ? [] : [[], [{}], ['x']],
}));

const VALID: [string, string][] = [
  ['a fleet list', JSON.stringify(fleet)],
  ['the same, spread over lines', JSON.stringify(fleet, null, 2)],
  ['an empty list', ' [ ] '],
  ['an object', '{"data":[1,2,{"a":"}"}],"n":null,"t":true}'],
  ['a text alone', '"a \\"quoted\\" [text]"'],
  ['a number alone', '-12.5e3'],
  ['null', 'null'],
];

const INVALID: [string, string][] = [
  ['a page of HTML', '<html><body>Sign in to the hotel network</body></html>'],
  ['a list cut short', JSON.stringify(fleet).slice(0, 900)],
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
  it.each(VALID.flatMap(([name, text]) => [1, 7, 64, 1_000_000].map((size) => [name, size, text] as const)))(
    'gives what JSON.parse gives for %s, in chunks of %i characters',
    async (_name, chunkChars, text) => {
      expect(await parseJsonInSlices(text, { chunkChars, slicing: pausing() })).toEqual(JSON.parse(text));
    },
  );

  it('reads a long list in many slices, the first one in a turn of its own', async () => {
    const text = JSON.stringify(fleet);
    const slicing = pausing();
    const parsed = parseJsonInSlices(text, { chunkChars: 200, slicing });
    expect(slicing.pauses).toBe(1);
    expect(await parsed).toEqual(JSON.parse(text));
    expect(slicing.pauses).toBeGreaterThan(text.length / 400);
  });

  it.each(INVALID.flatMap(([name, text]) => [1, 5, 1_000_000].map((size) => [name, size, text] as const)))(
    'rejects %s as JSON.parse does, in chunks of %i characters',
    async (_name, chunkChars, text) => {
      expect(() => JSON.parse(text)).toThrow();
      await expect(parseJsonInSlices(text, { chunkChars, slicing: pausing() })).rejects.toThrow();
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
      let expected: { value: unknown } | undefined;
      try {
        expected = { value: JSON.parse(text) };
      } catch {
        expected = undefined;
      }
      const parsed = parseJsonInSlices(text, { chunkChars: 1 + pick(8), slicing: pausing() });
      if (expected) expect(await parsed, text).toEqual(expected.value);
      else await expect(parsed, text).rejects.toThrow(SyntaxError);
    }
  });
});
