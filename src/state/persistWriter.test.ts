import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, type KeyValueStorage } from '../platform/storage';
import { createThrottledStateStorage, decodeState, encodeState, StoredStateError } from './persistWriter';

const INTERVAL = 2500;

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
    const first = writer.setItem('root', { tool: { n: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    await first;
    expect(writes).toHaveLength(1);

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
    await writer.flush();
    void writer.setItem('root', { a: 1 });
    await vi.advanceTimersByTimeAsync(0);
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
    const outcome = failed.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    expect(await outcome).toBeInstanceOf(Error);
    fail = false;
    const next = writer.setItem('root', { a: 2 });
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
        const n = (JSON.parse(JSON.parse(value).v) as number) ?? 0;
        // The first write is slow, so a naive writer would finish the second first.
        await new Promise((resolve) => setTimeout(resolve, n === 1 ? 5000 : 1));
        order.push(n);
        await memory.setItem(key, value);
      },
    };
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

  it.each([
    ['text that is not JSON', '{oops'],
    ['a list', '[]'],
    ['a slice that is not a text', '{"tool":{"tools":[]}}'],
    ['a slice that is not JSON', '{"tool":"{not json"}'],
  ])('refuses %s with a clear error', (_case, text) => {
    expect(() => decodeState(text)).toThrow(StoredStateError);
  });
});
