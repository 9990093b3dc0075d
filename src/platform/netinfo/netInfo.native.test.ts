/*
 * Checks the wrapper around the phone's network library in both directions: library states are
 * reduced to the app's kinds, and the app's reachability test is adapted to the reply the library
 * passes it. The library is a hoisted mock that keeps the listener it was given, so a case can
 * play a state change through emit.
 */
import { describe, expect, it, vi } from 'vitest';

const library = vi.hoisted(() => {
  let emit: (state: unknown) => void = () => undefined;
  return {
    configure: vi.fn(),
    fetch: vi.fn(),
    addEventListener: vi.fn((listener: (state: unknown) => void) => {
      // Only the latest listener is kept, which is enough for the one subscription made here.
      emit = listener;
      return () => undefined;
    }),
    // The variable is read at call time; returning emit itself would fix it to the initial
    // function that does nothing.
    emit: (state: unknown) => emit(state),
  };
});

// The wrapper builds its type table from these members while it loads. Were one left out, its kind
// would miss the table and map to unknown.
vi.mock('@react-native-community/netinfo', () => ({
  default: { configure: library.configure, fetch: library.fetch, addEventListener: library.addEventListener },
  NetInfoStateType: {
    unknown: 'unknown',
    none: 'none',
    cellular: 'cellular',
    wifi: 'wifi',
    bluetooth: 'bluetooth',
    ethernet: 'ethernet',
    wimax: 'wimax',
    vpn: 'vpn',
    other: 'other',
  },
}));

const { netInfo, toNetInfoState } = await import('./netInfo.native');

/**
 * A row's own details are merged in to show what the mapping drops: the ssid of a Wi-Fi link
 * survives, the carrier of a cellular one does not.
 */
const connected = (type: string, details: object = {}) => ({
  type,
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: false, ...details },
});

describe('the phone network state', () => {
  // A kind the table knows but the app does not tell apart gives other, while a kind missing from
  // the table gives unknown.
  it.each([
    [connected('wifi', { ssid: 'Workshop' }), { type: 'wifi', details: { ssid: 'Workshop' } }],
    [connected('cellular', { carrier: 'x' }), { type: 'cellular', details: null }],
    [connected('ethernet'), { type: 'ethernet', details: null }],
    [connected('vpn'), { type: 'other', details: null }],
    [connected('bluetooth'), { type: 'other', details: null }],
    [connected('wimax'), { type: 'other', details: null }],
    [connected('a later kind'), { type: 'unknown', details: null }],
  ])('maps a %o link', (state, expected) => {
    expect(toNetInfoState(state as never)).toMatchObject({
      ...expected,
      isConnected: true,
      isInternetReachable: true,
    });
  });

  it('keeps an unknown reachability unknown and no network unreachable', () => {
    // Null must pass through as it is, because false would report the network as unreachable
    // before a probe has answered.
    const probing = { type: 'wifi', isConnected: true, isInternetReachable: null, details: { ssid: null } };
    const none = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
    expect(toNetInfoState(probing as never)).toEqual({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: null,
      details: { ssid: null },
    });
    expect(toNetInfoState(none as never)).toEqual({
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
      details: null,
    });
  });

  it('hands the probe configuration to the library and maps what it reports', async () => {
    const reachabilityTest = async (reply: { status: number; contentType: string | null }) =>
      reply.status === 200 && reply.contentType === 'application/json';
    netInfo.configure({ reachabilityUrl: 'https://service.example/ping', reachabilityTest });
    expect(library.configure).toHaveBeenCalledWith({
      reachabilityUrl: 'https://service.example/ping',
      reachabilityTest: expect.any(Function),
    });
    // The library's test gets the whole reply: the app's test sees its status and content type.
    const handed = library.configure.mock.calls[0]![0] as {
      reachabilityTest: (r: Response) => Promise<boolean>;
    };
    // The Response constructor throws when a 204 is given a body, hence the null.
    const reply = (status: number, type: string) =>
      new Response(status === 204 ? null : '{}', { status, headers: { 'Content-Type': type } });
    expect(await handed.reachabilityTest(reply(200, 'application/json'))).toBe(true);
    // The status is again 200, so only the content type can make the answer false, which shows
    // that it reaches the app's test.
    expect(await handed.reachabilityTest(reply(200, 'text/html'))).toBe(false);

    library.fetch.mockResolvedValue(connected('vpn'));
    await expect(netInfo.fetch()).resolves.toMatchObject({ type: 'other' });

    const seen: unknown[] = [];
    netInfo.addEventListener((state) => seen.push(state));
    // The mock holds the wrapper's own listener, so this state goes through toNetInfoState before
    // it lands in seen.
    library.emit({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
    expect(seen).toEqual([{ type: 'none', isConnected: false, isInternetReachable: false, details: null }]);
  });
});
