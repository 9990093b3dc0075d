/*
 * Runs the shared probing core through the in-memory twin under fake timers, so the waits between
 * probes pass by moving the clock. Each case scripts the connection or the probe replies, then
 * compares the states a listener saw or what fetch gives. The clock is advanced with the async
 * calls because a probe's answer passes through promises before the state changes and the next
 * wait starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryNetInfo } from './memoryNetInfo';
import type { NetInfoState } from './netInfo.shared';

const PROBE = {
  reachabilityUrl: 'http://web.service.test',
  reachabilityLongTimeout: 15_000,
  reachabilityShortTimeout: 15_000,
  reachabilityRequestTimeout: 15_000,
};

const flags = (states: NetInfoState[]) => states.map((s) => [s.isConnected, s.isInternetReachable]);

describe('network state (in-memory twin over the shared core)', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports the probe: below 500 reachable, 500 and up or no reply unreachable', async () => {
    const net = createMemoryNetInfo({ probe: 404 });
    const seen: NetInfoState[] = [];
    // Subscribing before configure records the state without a probe address first, [true, true];
    // configure then forgets the reachability and adds [true, null].
    net.addEventListener((state) => seen.push(state));
    net.configure(PROBE);
    // No time passes, but the first probe's promises get to settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(flags(seen).at(-1)).toEqual([true, true]);

    net.setProbeReply(503);
    // One millisecond before the 15,000 wait ends the old answer still stands; the next step sends
    // the probe that meets the 503.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(flags(seen).at(-1)).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags(seen).at(-1)).toEqual([true, false]);

    net.setProbeReply('fail');
    await vi.advanceTimersByTimeAsync(15_000);
    net.setProbeReply(200);
    await vi.advanceTimersByTimeAsync(15_000);
    // Only changes are reported: the failed probe after the 503 one said nothing new.
    expect(flags(seen)).toEqual([
      [true, true],
      [true, null],
      [true, true],
      [true, false],
      [true, true],
    ]);
  });

  it('reports a lost connection at once and probes again when it comes back', async () => {
    const net = createMemoryNetInfo();
    net.configure(PROBE);
    await vi.advanceTimersByTimeAsync(0);
    const seen: NetInfoState[] = [];
    net.addEventListener((state) => seen.push(state));
    net.setConnected(false);
    // Going offline clears the pending timer and starts no probe, so the count must hold for
    // 60,000 ms, four times the configured wait.
    const probesWhileOffline = net.probeCount();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(net.probeCount()).toBe(probesWhileOffline);
    // The earlier answer is not reused on return: null is reported until the new probe replies.
    net.setConnected(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(flags(seen)).toEqual([
      [true, true],
      [false, false],
      [true, null],
      [true, true],
    ]);
  });

  it('without a probe address, reachability follows the connection', async () => {
    const net = createMemoryNetInfo();
    net.configure({ ...PROBE, reachabilityUrl: '' });
    expect(await net.fetch()).toMatchObject({ isConnected: true, isInternetReachable: true });
    net.setConnected(false);
    expect(await net.fetch()).toMatchObject({ isConnected: false, isInternetReachable: false });
    expect(net.probeCount()).toBe(0);
  });

  it('fetch waits for the first probe of a new configuration', async () => {
    const net = createMemoryNetInfo({ probe: 500 });
    net.configure(PROBE);
    // The result is false and not null because fetch awaits the probe that configure started.
    await expect(net.fetch()).resolves.toMatchObject({ isConnected: true, isInternetReachable: false });
  });
});
