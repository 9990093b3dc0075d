/*
 * Checks the writer that spaces out whole-state writes and the encoder that builds the stored text
 * in pieces. The writer tests drive time by hand and look at when texts reach a memory storage,
 * and which ones. The encoder tests use encodeState as the reference that the sliced text must
 * equal. The last test joins both: it halts an encoding halfway and looks at what is stored
 * meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import {
  createThrottledStateStorage,
  decodeState,
  encodeState,
  encodeStateInSlices,
  type EncodeSlicing,
  StoredStateError,
} from './persistWriter';

const INTERVAL = 2500;

// The fake clock also drives Date.now, which the writer uses by default, so advancing the timers
// moves both its timeout and its measure of the interval.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function countingStorage() {
  const memory = createMemoryStorage();
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    ...memory,
    // The text is noted when the write starts, before the memory storage holds it.
    setItem: async (key, value) => {
      writes.push(value);
      await memory.setItem(key, value);
    },
  };
  return { memory, storage, writes };
}

describe('throttled state writer', () => {
  it('writes the first state at once and then at most once per interval, always the latest', async () => {
    const { memory, storage, writes } = countingStorage();
    const writer = createThrottledStateStorage(storage, INTERVAL);
    // No write has happened yet and the last write time starts at minus infinity, so the wait
    // comes out as 0.
    const first = writer.setItem('root', { tool: { n: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect(writes).toHaveLength(1);

    // Both calls fall at time 0, right after the first write, so the wait is 2500 ms. The third
    // call replaces the pending state but keeps the timer, and one write settles both promises.
    const second = writer.setItem('root', { tool: { n: 2 } });
    const third = writer.setItem('root', { tool: { n: 3 } });
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(writes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([second, third]);
    expect(writes).toHaveLength(2);
    expect(decodeState(memory.snapshot().root ?? '')).toEqual({ tool: { n: 3 } });
  });

  it('writes every slice in one write, however many slices changed', async () => {
    const { writes, storage } = countingStorage();
    const writer = createThrottledStateStorage(storage, INTERVAL);
    const slices = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`slice${i}`, { i }]));
    const done = writer.setItem('root', slices);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(writes).toHaveLength(1);
    expect(Object.keys(decodeState(writes[0] ?? ''))).toHaveLength(12);
  });

  it('flush writes what is pending without waiting for the interval', async () => {
    const { memory, storage } = countingStorage();
    const writer = createThrottledStateStorage(storage, INTERVAL);
    // With nothing pending, flush returns the finished chain and leaves the last write time alone,
    // so the next setItem still writes at once.
    await writer.flush();
    void writer.setItem('root', { a: 1 });
    await vi.advanceTimersByTimeAsync(0);
    // This state would wait for the timer; flush cancels the timer and writes it now.
    void writer.setItem('root', { a: 2 });
    await writer.flush();
    expect(decodeState(memory.snapshot().root ?? '')).toEqual({ a: 2 });
  });

  it('reports a failed write to every caller it covered, and the next write still happens', async () => {
    const memory = createMemoryStorage();
    let fail = true;
    const storage: KeyValueStorage = {
      ...memory,
      setItem: async (key, value) => {
        if (fail) throw new Error('disk full');
        await memory.setItem(key, value);
      },
    };
    const writer = createThrottledStateStorage(storage, INTERVAL);
    const failed = writer.setItem('root', { a: 1 });
    // The handler is attached before time advances, so the rejection is never left unhandled while
    // the write runs.
    const outcome = failed.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    expect(await outcome).toBeInstanceOf(Error);
    fail = false;
    const next = writer.setItem('root', { a: 2 });
    // The failed attempt also counts for the spacing, because the write time is taken before
    // encoding starts. The full interval must pass before the next write.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    await next;
    expect(decodeState(memory.snapshot().root ?? '')).toEqual({ a: 2 });
  });

  it('never lets an older write land after a newer one', async () => {
    const memory = createMemoryStorage();
    const order: number[] = [];
    const storage: KeyValueStorage = {
      ...memory,
      setItem: async (key, value) => {
        // Parsed twice because a slice is a JSON text inside the JSON object: `{"v":"1"}` gives
        // `"1"`, then 1.
        const n = (JSON.parse(JSON.parse(value).v) as number) ?? 0;
        // The first write is slow, so a naive writer would finish the second first.
        await new Promise((resolve) => setTimeout(resolve, n === 1 ? 5000 : 1));
        // Noted after the delay, so the list shows the order in which writes finish, not the order
        // in which they start.
        order.push(n);
        await memory.setItem(key, value);
      },
    };
    // With an interval of 10 ms the second write is due at 20 ms, while the first still needs
    // until 5000 ms. Only the chaining of writes holds it back, not the throttle.
    const writer = createThrottledStateStorage(storage, 10);
    void writer.setItem('root', { v: 1 });
    await vi.advanceTimersByTimeAsync(20);
    void writer.setItem('root', { v: 2 });
    await vi.advanceTimersByTimeAsync(6000);
    expect(order).toEqual([1, 2]);
    expect(decodeState(memory.snapshot().root ?? '')).toEqual({ v: 2 });
  });
});

describe('stored state layout', () => {
  it('keeps each slice as its own JSON text inside one JSON object', () => {
    const text = encodeState({ tool: { tools: [1] }, _persist: { version: 1, rehydrated: true } });
    expect(JSON.parse(text)).toEqual({
      tool: '{"tools":[1]}',
      _persist: '{"version":1,"rehydrated":true}',
    });
    expect(decodeState(text)).toEqual({ tool: { tools: [1] }, _persist: { version: 1, rehydrated: true } });
  });

  // The outer text can be broken, or a slice within it; both must surface as StoredStateError, so
  // a caller has one type to catch.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[]'],
    ['a slice that is not a text', '{"tool":{"tools":[]}}'],
    ['a slice that is not JSON', '{"tool":"{not json"}'],
  ])('refuses %s with a clear error', (_case, text) => {
    expect(() => decodeState(text)).toThrow(StoredStateError);
  });
});

/**
 * Its JSON is the text from toJSON, `"stamp-3"` for 3, not an object with its field. The sliced
 * encoder must leave such a value whole to the serialiser.
 */
class Stamp {
  constructor(readonly at: number) {}
  toJSON(): string {
    return `stamp-${this.at}`;
  }
}

/**
 * Its prototype is not Object.prototype, so it is not split by key. The quote and the backslash in
 * the name are escaped twice: once in the record's JSON, once more as content of the slice's
 * string.
 */
class Record2 {
  name = 'ré"\\cord';
  nested = { list: [1, undefined, 'x'] };
}

/** Pauses at every step, so each piece of the text is made in a slice of its own. */
function everyStep(): EncodeSlicing & { pauses: () => number } {
  let pauses = 0;
  return {
    sliceMs: 0,
    // The clock stands still, so the pauses come from the zero budget and not from the speed of
    // the machine.
    now: () => 0,
    pause: async () => {
      pauses += 1;
    },
    pauses: () => pauses,
  };
}

describe('stored state written in slices', () => {
  // An object without a prototype. In its case below it sits in a list inside a slice, where the
  // depth of 2 is used up, so it is serialised whole.
  const bare = Object.create(null) as Record<string, unknown>;
  bare.k = 'v';
  // The small cases cover the rollback of left-out members and the commas around them. The last
  // one also covers the joining of runs: 5000 tools give about two pieces apiece, a comma and a
  // text, so the 4096-piece limit is reached twice within that list, with functions turned to null
  // along the way.
  it.each([
    ['an empty state', {}],
    ['slices of plain values', { a: 1, b: 'two', c: null, d: true, e: [] }],
    [
      'texts a JSON string must escape',
      { t: { s: 'quote " back \\ line\n tab\t nul\u0000 sep\u2028 pair \ud83d\udd27 lone \ud800' } },
    ],
    [
      'what the serialiser drops or turns to null',
      { t: { gone: undefined, fn: () => 1, list: [undefined, () => 1, NaN, Infinity, -0] } },
    ],
    ['a slice without a text between others', { a: 1, dropped: () => 1, b: 2 }],
    [
      'values that have their own JSON form',
      { t: { at: new Date(0), stamp: new Stamp(3), list: [new Stamp(4)] } },
    ],
    [
      'records of a class, a bare object and deep nesting',
      { t: { tools: [new Record2(), bare], deep: { a: { b: [{ c: [1] }] } } } },
    ],
    [
      'a fleet',
      {
        tool: {
          tools: Array.from({ length: 50 }, (_, i) => ({ uuid: `u${i}`, name: `Tool "${i}" ✓`, pSets: [i] })),
          isConnected: false,
        },
        _persist: { version: 1, rehydrated: true },
      },
    ],
    [
      'a long list whose records lose members and records',
      {
        list: Array.from({ length: 3000 }, (_, i) =>
          i % 7 === 0 ? undefined : { a: i, gone: undefined, fn: () => i, s: `"${i}"` },
        ),
        tool: { tools: Array.from({ length: 5000 }, (_, i) => (i % 9 === 0 ? () => i : { uuid: `u${i}` })) },
      },
    ],
  ])('makes the same text as a write in one go: %s', async (_case, staged) => {
    const slicing = everyStep();
    expect(await encodeStateInSlices(staged, slicing)).toBe(encodeState(staged));
  });

  it('gives the event loop a turn between the records of a large list', async () => {
    const slicing = everyStep();
    const tools = Array.from({ length: 200 }, (_, i) => ({ uuid: `u${i}` }));
    await encodeStateInSlices({ tool: { tools } }, slicing);
    // The records lie below the split depth, so each is serialised whole and followed by one call
    // to spend: 200 for the tools, and one more after the final join.
    expect(slicing.pauses()).toBeGreaterThanOrEqual(tools.length);
  });

  it('leaves the last whole state stored while a write is still being encoded', async () => {
    vi.useRealTimers();
    const memory = createMemoryStorage();
    await memory.setItem('root', encodeState({ tool: { tools: [{ uuid: 'old' }] } }));
    // Holds the resolver of the latest pause, so the test decides when the encoder goes on.
    let release: () => void = () => undefined;
    let paused = false;
    const slicing: EncodeSlicing = {
      sliceMs: 0,
      now: () => 0,
      pause: () => {
        paused = true;
        return new Promise<void>((resolve) => (release = resolve));
      },
    };
    // A clock fixed at 0 does not delay this write: it is the writer's first, and the wait is
    // still 0.
    const writer = createThrottledStateStorage(memory, INTERVAL, () => 0, slicing);
    const tools = Array.from({ length: 20 }, (_, i) => ({ uuid: `new${i}` }));
    const done = writer.setItem('root', { tool: { tools } });
    // Once this holds, the encoder stands in a pause and release has its real resolver; calling it
    // earlier would do nothing.
    await vi.waitFor(() => expect(paused).toBe(true));
    // An app killed here keeps what was stored before, whole.
    expect(decodeState(memory.snapshot().root ?? '')).toEqual({ tool: { tools: [{ uuid: 'old' }] } });
    // Replaced before the release: the encoder pauses again at the following records, and nobody
    // would resolve those promises.
    slicing.pause = async () => undefined;
    release();
    await done;
    expect(decodeState(memory.snapshot().root ?? '')).toEqual({ tool: { tools } });
  });
});
