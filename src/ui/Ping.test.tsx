/*
 * Mounts Ping with a hand-driven network source under fake timers and checks what reaches the
 * store. `start` wraps the store's dispatch through the `arrange` hook, so actions are recorded in
 * `seen` and still take effect in `store`. Each test calls `start` first, since it fills both
 * shared variables, and then drives Ping by a network notice, a dispatched action or a move of the
 * clock.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../model/AppConstants';
import { tokenExpiringIn } from '../test/tokens';
import type { AppStore } from '../state/store';
import { renderPage } from '../test/renderPage';
import { ApiClientService } from '../webservice/ApiClientService';
import { Ping, probeSettings, type NetworkStateSource } from './Ping';

type Listener = Parameters<NetworkStateSource['addEventListener']>[0];

function fakeNetInfo() {
  // Kept in order of arrival, so a test sees both how often the source was set up and with which
  // address each time.
  const configurations: Parameters<NetworkStateSource['configure']>[0][] = [];
  const listeners = new Set<Listener>();
  const source: NetworkStateSource = {
    configure: (configuration) => void configurations.push(configuration),
    addEventListener: (listener) => {
      listeners.add(listener);
      // Ping returns this function as its effect's cleanup, so the set shrinks when the effect is
      // torn down and its size shows a listener left behind.
      return () => listeners.delete(listener);
    },
  };
  const notify = (state: Pick<Parameters<Listener>[0], 'isConnected' | 'isInternetReachable'>) =>
    listeners.forEach((listener) => listener({ type: 'wifi', details: null, ...state }));
  return { source, configurations, listeners, notify };
}

let store: AppStore;
let seen: { type: string; payload?: unknown }[];

async function start(netInfo: NetworkStateSource) {
  seen = [];
  const page = await renderPage(<Ping netInfo={netInfo}>child</Ping>, {
    arrange: (arranged) => {
      // The original is taken before it is replaced; calling `arranged.dispatch` from the wrapper
      // would recurse without end.
      const dispatch = arranged.dispatch;
      arranged.dispatch = ((action: (typeof seen)[number]) => (
        seen.push(action),
        dispatch(action as never)
      )) as never;
    },
  });
  store = page.store;
  return page;
}

beforeEach(() => {
  vi.useFakeTimers();
  // `probeAddress` reads the region's host from this service, so the hosts must be set before Ping
  // renders with a region.
  ApiClientService.setBuildValues({
    APP_HOST_GLO: 'http://glo.test',
    APP_HOST_CN: 'http://cn.test',
  } as never);
});
afterEach(() => {
  vi.useRealTimers();
  // The service outlives a single test, so its build values are cleared here.
  ApiClientService.setBuildValues(undefined);
});

describe('Ping', () => {
  it('draws its children and hands every network change on unchanged', async () => {
    const net = fakeNetInfo();
    const { container } = await start(net.source);
    expect(container.textContent).toBe('child');
    act(() => net.notify({ isConnected: true, isInternetReachable: false }));
    act(() => net.notify({ isConnected: false, isInternetReachable: null }));
    expect(
      seen.filter((action) => action.type === 'OFFLINE/CONNECTION_CHANGE').map((action) => action.payload),
    ).toEqual([
      { isConnected: true, isInternetReachable: false },
      { isConnected: false, isInternetReachable: null },
    ]);
  });

  it('probes the region host once chosen, again only when the address differs, with one listener', async () => {
    const net = fakeNetInfo();
    await start(net.source);
    // With no region chosen `probeSettings` leaves the key out altogether rather than setting an
    // empty address.
    expect(net.configurations[0]?.reachabilityUrl).toBeUndefined();
    act(() => void store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'GLO' }));
    act(() => void store.dispatch({ type: EVENTS.CONFIGURATION_REGION_SET_REDUX, payload: 'CN' }));
    // A new language leaves the region as it was, so the memoised address stays and no fourth
    // configuration follows.
    act(() => void store.dispatch({ type: EVENTS.CONFIGURATION_LANGUAGE_SET_REDUX, payload: 'fr' }));
    expect(net.configurations.map((c) => c.reachabilityUrl)).toEqual([
      undefined,
      'http://glo.test',
      'http://cn.test',
    ]);
    // Three set-ups took place, but the effect's cleanup removes the old listener before the next
    // is added.
    expect(net.listeners.size).toBe(1);
  });

  it('counts as reachable only the web service’s own answers below 500, never a portal’s page', async () => {
    const { reachabilityTest, reachabilityRequestTimeout, reachabilityLongTimeout } = probeSettings('x');
    const json = 'application/json; charset=utf-8';
    // The rows 499 and 500 mark the status limit. An empty answer needs exactly 204: a 200 without
    // a content type is tested as '' and fails the JSON pattern, while `problem+json` passes
    // through its optional prefix.
    const cases: [number, string | null, boolean][] = [
      [204, null, true],
      [200, json, true],
      [404, json, true],
      [401, 'application/problem+json', true],
      [499, json, true],
      [500, json, false],
      [503, json, false],
      [200, 'text/html; charset=utf-8', false],
      [200, null, false],
      [302, 'text/html', false],
      [511, 'text/html', false],
    ];
    const answers = await Promise.all(
      cases.map(([status, contentType]) => reachabilityTest({ status, contentType })),
    );
    expect(answers).toEqual(cases.map(([, , reachable]) => reachable));
    expect([reachabilityRequestTimeout, reachabilityLongTimeout]).toEqual([15000, 15000]);
  });

  it('polls the token every 10 s: false without one, true while valid, false once expired', async () => {
    await start(fakeNetInfo().source);
    const polls = () =>
      seen.filter((action) => action.type === EVENTS.CONFIGURATION_IS_TOKEN_OK).map((a) => a.payload);
    // One millisecond short of the interval: mounting alone must not cause a poll.
    act(() => void vi.advanceTimersByTime(9999));
    expect(polls()).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(polls()).toEqual([false]);
    // The clock stands at 10 s, so this token runs out at about 25 s: the poll at 20 s finds it
    // valid, the one at 30 s expired.
    act(
      () =>
        void store.dispatch({ type: EVENTS.CONFIGURATION_TOKEN_SET_REDUX, payload: tokenExpiringIn(15000) }),
    );
    act(() => void vi.advanceTimersByTime(10000));
    act(() => void vi.advanceTimersByTime(10000));
    expect(polls()).toEqual([false, true, false]);
    expect(store.getState().configuration.isTokenOk).toBe(false);
    // The poll goes on with an unchanged answer, and the store keeps the very same state for it.
    const before = store.getState().configuration;
    act(() => void vi.advanceTimersByTime(10000));
    expect(polls()).toEqual([false, true, false, false]);
    expect(store.getState().configuration).toBe(before);
  });
});
