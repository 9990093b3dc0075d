/*
 * Checks that the phone back-ends drop or post what they get, depending on the address they are
 * built from. The native libraries are mocked because the module under test reads its
 * configuration and builds analyticsPlatform while it loads. The tests replace the global fetch,
 * which post looks up at each call, and read the requests from the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The empty configuration leaves ANALYTICS_URL undefined, so analyticsPlatform is built with
// back-ends that drop everything.
vi.mock('react-native-config', () => ({ default: {} }));
vi.mock('react-native-device-info', () => ({
  default: { getUniqueIdSync: () => 'device-1', isTablet: () => true, getSystemVersion: () => '15' },
}));

const { analyticsPlatform, collectorAddress, createBackends } = await import('./analytics.native');

// The fetch stub is global and would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the phone analytics back-ends', () => {
  // The null rows fail at different steps: undefined and '' are falsy, 'not an address' makes the
  // URL constructor throw, and http and ftp parse but miss the protocol check. Accepted addresses
  // lose all trailing slashes, so appending "/events" gives a single slash.
  it.each([
    [undefined, null],
    ['', null],
    ['not an address', null],
    ['http://collector.example', null],
    ['ftp://collector.example', null],
    ['https://collector.example/', 'https://collector.example'],
    ['https://collector.example/tessaro//', 'https://collector.example/tessaro'],
  ])('takes the collector address %s as %s', (value, address) => {
    expect(collectorAddress(value)).toBe(address);
  });

  it('sends nothing when the build names no collector, which is the default', async () => {
    const send = vi.fn();
    vi.stubGlobal('fetch', send);
    expect(analyticsPlatform.backends.analytics.map((backend) => backend.name)).toEqual(['off-1', 'off-2']);
    for (const backend of analyticsPlatform.backends.analytics) await backend.logEvent('onToolRefresh', {});
    for (const backend of analyticsPlatform.backends.crash)
      await backend.recordError({ type: 'x', message: 'y' });
    expect(send).not.toHaveBeenCalled();
    expect(analyticsPlatform.readDevice()).toEqual({
      deviceId: 'device-1',
      isTablet: true,
      systemVersion: '15',
    });
  });

  it('posts events and failure reports to the collector the build names', async () => {
    // A 204 reply may carry no body, hence null; its ok is true, so post resolves.
    const send = vi.fn(async (_address: string, _init: RequestInit) => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', send);
    const backends = createBackends('https://collector.example/');
    await backends.analytics[0].logEvent('onToolRefresh', { model: 'T1' });
    await backends.crash[0].recordError({
      type: 'BLE',
      message: 'lost',
      attachment: { fileName: 'a.txt', text: 't' },
    });
    expect(send.mock.calls.map(([address, init]) => [address, JSON.parse(String(init.body))])).toEqual([
      ['https://collector.example/events', { name: 'onToolRefresh', properties: { model: 'T1' } }],
      [
        'https://collector.example/crashes',
        { type: 'BLE', message: 'lost', attachment: { fileName: 'a.txt', text: 't' } },
      ],
    ]);
  });

  it('fails a delivery the collector refuses, so that the caller can tell', async () => {
    // A 503 makes reply.ok false, and post puts the status into the error message matched below.
    vi.stubGlobal('fetch', async () => new Response('busy', { status: 503 }));
    await expect(createBackends('https://collector.example').analytics[0].logEvent('e', {})).rejects.toThrow(
      '503',
    );
  });
});
