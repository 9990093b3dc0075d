/*
 * Renders the header control, a standalone status text and the popin host on one store, then
 * checks the look and the effects of a press. Each test describes its store through setUpSync,
 * lets the fake clock carry the ring to rest, and reads colours, rotations and texts from the DOM.
 * The press tests compare the recorded actions in their order, so renderStatus must first clear
 * what the set-up itself started. The change check is a mock handed in as a prop, which lets a
 * test choose its reply and see whether it was asked.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, type AppAction } from '../../../model/AppConstants';
import { connectionChange, fetchOfflineMode } from '../../../state/offline/actions';
import type { AppStore } from '../../../state/store';
import type { ChangeFlags } from '../../../webservice/NetworkApiService';
import { Popin } from '../../shell/Popin';
import { AppColors } from '../../theme';
import { press } from '../../../test/press';
import { colorOf, rgb } from '../kitTestUtils';
import { setUpSync, type SyncSetup } from '../../../../e2e/kit/syncFixtures';
import { renderPage } from '../../../test/renderPage';
import { ringTarget } from './syncStatusRules';
import { SyncStatus } from './SyncStatus';
import { SyncStatusText } from './SyncStatusText';
import { selectActionQueue } from '../../../state/offline/networkReducer';

/**
 * The standalone text gets a route name of its own, because the popin shows a text with the same
 * id under this one; without that the two would share a test id once the popin is open.
 */
const R = 'TOOL_LIST';

let store: AppStore;
let started: { type: string; payload?: unknown }[];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/** The types a synchronisation press may start beside the app's workflows; the store records each one. */
const RECORDED = [EVENTS.USER_RETRIEVE_DATA, 'OFFLINE/CHANGE_QUEUE_SEMAPHORE'];

/**
 * The default check answers without an error and without any flag, which counts as a successful
 * check that found no change.
 */
async function renderStatus(
  setup: SyncSetup,
  check = vi.fn(async (): Promise<{ data?: ChangeFlags; error?: unknown }> => ({ data: {} })),
) {
  const page = await renderPage(
    <>
      <SyncStatus id="header_sync" routeName={R} checkSynchronization={check} />
      <SyncStatusText id="sync_status" routeName={`${R}_standalone`} />
      <Popin />
    </>,
    { record: RECORDED, arrange: (arranged) => setUpSync(arranged, setup) },
  );
  ({ store, started } = page);
  // Emptied in place, so that later reads see only what happens after the set-up, in the same
  // array the page handed out.
  started.length = 0;
  // Longer than the 200 ms a ring move takes, so the rotations are read at rest and not halfway.
  act(() => vi.advanceTimersByTime(300));
  return check;
}

const control = () => screen.getByTestId(`${R}_ZQTouchable_sync_status`);
/**
 * The test id sits on the turning view; the coloured ring is two levels below it, inside the inner
 * clip. The right half stands for both, since they are given the same colour.
 */
const arcColor = (ring = 'header_sync_circle1') =>
  colorOf(
    screen.getByTestId(`${R}_HalfCircle_${ring}_right`).querySelector(':scope > div > div')!,
    'borderColor',
  );
const rotation = (ring: string, half: 'left' | 'right') =>
  screen.getByTestId(`${R}_HalfCircle_${ring}_${half}`).style.transform;
const statusText = () => screen.getByTestId(`${R}_standalone_ZQText_sync_status_text`);

/**
 * The press goes on after awaiting the change check, so the clock is advanced asynchronously: this
 * lets the promises settle inside act before anything is asserted.
 */
async function pressAndSettle() {
  await act(async () => {
    press(control());
    await vi.advanceTimersByTimeAsync(300);
  });
}

describe('SyncStatus look', () => {
  // The columns after the set-up are arc colour, glyph colour, text and text colour, which follow
  // separate rules and may disagree. With three queued the arc is green but the glyph grey.
  // Retrieving with an invalid token reads "Disconnected" in grey, because the text rule looks at
  // the token first and the text colour rule at the retrieval first. An unreachable server turns
  // only the text red, as arc and glyph look at isConnected.
  it.each([
    ['everything synchronised', {}, AppColors.green, AppColors.green, 'Up to date', AppColors.green],
    [
      'three queued, no release yet',
      { queued: 3 },
      AppColors.green,
      AppColors.grey4,
      'Synchronizing ...',
      AppColors.grey4,
    ],
    [
      'token no longer valid',
      { isTokenOk: false },
      AppColors.red,
      AppColors.red,
      'Disconnected',
      AppColors.red,
    ],
    [
      'no network',
      { isConnected: false, isInternetReachable: false },
      AppColors.red,
      AppColors.red,
      'No access to internet',
      AppColors.red,
    ],
    [
      'retrieving after login',
      { isRetrievingData: true },
      AppColors.red,
      AppColors.red,
      'Synchronizing ...',
      AppColors.grey4,
    ],
    [
      'retrieving after login with a token no longer valid',
      { isRetrievingData: true, isTokenOk: false },
      AppColors.red,
      AppColors.red,
      'Disconnected',
      AppColors.grey4,
    ],
    [
      'server not answering',
      { isInternetReachable: false },
      AppColors.green,
      AppColors.green,
      'Cannot connect to server',
      AppColors.red,
    ],
  ])('%s', async (_name, setup, arc, glyph, text, textColor) => {
    await renderStatus(setup);
    expect(arcColor()).toBe(rgb(arc));
    expect(colorOf(screen.getByTestId(`${R}_ZQIcon_header_sync_circle1_icon`))).toBe(rgb(glyph));
    expect(statusText().textContent).toBe(text);
    expect(colorOf(statusText())).toBe(rgb(textColor));
    expect(control().getAttribute('aria-label')).toBe('Show synchronization status');
  });

  it('draws a closed ring with an empty queue and none with a queue that has not moved', async () => {
    await renderStatus({});
    // A value of 1 turns both halves by 180 degrees, which closes the ring.
    expect(rotation('header_sync_circle1', 'right')).toContain('rotate(180deg)');
    expect(rotation('header_sync_circle1', 'left')).toContain('rotate(180deg)');
  });

  // The right half covers values from 0 to 0.5 and the left half the rest. One of four left gives
  // (4 - 1) / 4 = 0.75: the right half is fully turned at 180 degrees and the left one halfway
  // through its range, at 90. Five queued against four recorded gives -0.25, which the
  // interpolation holds at 0.
  it.each([
    ['one of four left, network usable', { queued: 1, queueLength: 4 }, '180deg', '90deg'],
    ['more queued than recorded', { queued: 5, queueLength: 4 }, '0deg', '0deg'],
    [
      'queue waiting while offline',
      { queued: 1, queueLength: 4, isConnected: false, isInternetReachable: false },
      '0deg',
      '0deg',
    ],
    ['queue waiting with an invalid token', { queued: 2, queueLength: 0, isTokenOk: false }, '0deg', '0deg'],
  ])('%s', async (_name, setup, right, left) => {
    await renderStatus(setup);
    expect(rotation('header_sync_circle1', 'right')).toContain(`rotate(${right})`);
    expect(rotation('header_sync_circle1', 'left')).toContain(`rotate(${left})`);
  });

  it('follows the queue as it is released', async () => {
    // Two queued of two recorded gives 0. Removing one leaves (2 - 1) / 2 = 0.5, where the right
    // half is fully turned and the left one has yet to start.
    await renderStatus({ queued: 2, queueLength: 2 });
    expect(rotation('header_sync_circle1', 'right')).toContain('rotate(0deg)');
    const [first] = selectActionQueue(store.getState());
    act(() => {
      store.dispatch({ type: 'OFFLINE/REMOVE_FROM_ACTION_QUEUE', payload: first });
    });
    act(() => vi.advanceTimersByTime(300));
    expect(rotation('header_sync_circle1', 'right')).toContain('rotate(180deg)');
    expect(rotation('header_sync_circle1', 'left')).toContain('rotate(0deg)');
  });

  it.each([
    ['the network going away', () => connectionChange(false, false)],
    ['the token turning invalid', () => ({ type: EVENTS.CONFIGURATION_IS_TOKEN_OK, payload: false })],
  ])('leaves the ring where it is on %s alone, until the queue changes', async (_name, change) => {
    await renderStatus({ queued: 1, queueLength: 4 });
    expect(rotation('header_sync_circle1', 'left')).toContain('rotate(90deg)');
    act(() => {
      // The spread hands the store a plain object, whatever kind of object the creator returns.
      store.dispatch({ ...change() } as AppAction);
    });
    act(() => vi.advanceTimersByTime(300));
    // Redrawn in red, yet still three quarters round.
    expect(arcColor()).toBe(rgb(AppColors.red));
    expect(rotation('header_sync_circle1', 'right')).toContain('rotate(180deg)');
    expect(rotation('header_sync_circle1', 'left')).toContain('rotate(90deg)');
    // Queuing one more request changes the queue, so the effect runs again, now reads the changed
    // network state and sends the ring back to 0.
    act(() => {
      store.dispatch({ ...fetchOfflineMode({ type: 'FETCH_CREATE_EVENT_REQUEST', payload: { n: 9 } }) });
    });
    act(() => vi.advanceTimersByTime(300));
    expect(rotation('header_sync_circle1', 'right')).toContain('rotate(0deg)');
    expect(rotation('header_sync_circle1', 'left')).toContain('rotate(0deg)');
  });

  // With no recorded length there is no share to compute and no division by zero. The rule that
  // sends the ring to 0 needs both an unusable network and a waiting queue, and each of these two
  // cases lacks one of them.
  it('keeps its value when nothing applies', () => {
    expect(ringTarget({ queued: 0, queueLength: 0 }, false)).toBeUndefined();
    expect(ringTarget({ queued: 3, queueLength: 0 }, true)).toBeUndefined();
  });

  it('is not shown without a logged-in user', async () => {
    await renderStatus({ user: null });
    expect(screen.queryByTestId(`${R}_ZQTouchable_sync_status`)).toBeNull();
  });
});

const types = () => started.map((action) => action.type);

describe('SyncStatus press', () => {
  // The expiry test comes before everything else in the press, so even with two queued actions the
  // queue is not resumed and the web service is not asked.
  it('with an expired token opens only the re-login popin', async () => {
    const check = await renderStatus({ tokenLifetimeMs: -1000, queued: 2 });
    await pressAndSettle();
    expect(screen.getByText('You have been disconnected')).toBeTruthy();
    expect(screen.getByText('Do you want to login as ada@example.com?')).toBeTruthy();
    expect(types()).toEqual([]);
    expect(check).not.toHaveBeenCalled();
  });

  it('online with a queue resumes it, shows the status and synchronises on reported changes', async () => {
    const check = await renderStatus(
      { queued: 2 },
      vi.fn(async () => ({ data: { synch_tool: true } })),
    );
    await pressAndSettle();
    expect(store.getState().network.isQueuePaused).toBe(false);
    expect(check).toHaveBeenCalledWith('2026-12-31T10:00:00.000Z');
    // The order matters: the queue is resumed before the change check is awaited, and the
    // synchronisation starts only after its reply.
    expect(types()).toEqual(['OFFLINE/CHANGE_QUEUE_SEMAPHORE', 'NETWORK_SYNCHRONIZE_SAGA']);
    expect(screen.getByTestId(`${R}_ZQText_sync_status_text`).textContent).toBe('Synchronizing ...');
    expect(screen.getByTestId(`${R}_ProgressCircle_header_sync_circle2`)).toBeTruthy();
    press(screen.getByTestId(`${R}_ZQTouchable_header_sync_close`));
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);
  });

  // Both cases end without a synchronisation, but by different ways: an empty last synchronisation
  // returns before the check is called, while the contacts flag is reported and then passed over,
  // as it is not among the watched flags.
  it.each([
    ['no last synchronisation: the web service is not asked', { lastSync: '' }, { synch_tool: true }, false],
    ['only the contacts changed', {}, { synch_contact: true }, true],
  ])('%s', async (_name, setup, flags, asked) => {
    const check = await renderStatus(
      setup,
      vi.fn(async () => ({ data: flags })),
    );
    await pressAndSettle();
    expect(check).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(types()).toEqual([]);
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
  });

  // An error reply and a rejection reach the press by different branches, one through the reply's
  // error field and one through the catch; both must end as "no change".
  it.each([
    ['an error reply', vi.fn(async () => ({ error: { code: 'TIMEOUT' } }))],
    ['a rejection', vi.fn(async () => Promise.reject(new Error('no region')))],
  ])('treats %s of the change check as no change, keeping the popin open', async (_name, check) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await renderStatus({}, check);
    await pressAndSettle();
    expect(types()).toEqual([]);
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    warn.mockRestore();
  });

  it('never shows a failed change check as up to date, and an answered one again as up to date', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const check = vi.fn(async (): Promise<{ data?: ChangeFlags; error?: unknown }> => ({
      error: { code: 500, message: 'Internal Server Error', status: 500 },
    }));
    await renderStatus({}, check);
    expect(statusText().textContent).toBe('Up to date');
    await pressAndSettle();
    const popinText = screen.getByTestId(`${R}_ZQText_sync_status_text`);
    // The popin's text and the standalone one read the same store, so the recorded failure must
    // show in both.
    for (const text of [statusText(), popinText]) {
      expect(text.textContent).toBe('Cannot connect to server');
      expect(colorOf(text)).toBe(rgb(AppColors.red));
    }
    expect(arcColor()).toBe(rgb(AppColors.red));

    // Answers one call only; the reply without an error clears the recorded failure, and text and
    // arc turn green again.
    check.mockResolvedValueOnce({ data: {} });
    await pressAndSettle();
    expect(statusText().textContent).toBe('Up to date');
    expect(colorOf(statusText())).toBe(rgb(AppColors.green));
    expect(arcColor()).toBe(rgb(AppColors.green));
    warn.mockRestore();
  });

  // The reported flag is a watched one and would start a synchronisation by itself; only the one
  // already running holds it back.
  it('while a synchronisation runs neither resumes the queue nor starts another', async () => {
    await renderStatus(
      { queued: 1, isNetworkSynchronizing: true },
      vi.fn(async () => ({ data: { synch_event: true } })),
    );
    await pressAndSettle();
    expect(types()).toEqual([]);
  });

  it('restarts the retrieval of the user data when it was running at the press', async () => {
    await renderStatus({ isRetrievingData: true });
    await pressAndSettle();
    expect(started).toEqual([
      { type: 'USER_RETRIEVE_DATA', payload: { user: { email: 'ada@example.com' } } },
    ]);
  });

  // Offline the press ends right after showing the popin, and the waiting action stays queued
  // without a resume.
  it('offline only shows the status', async () => {
    const check = await renderStatus({ isConnected: false, isInternetReachable: false, queued: 1 });
    await pressAndSettle();
    expect(screen.getByTestId(`${R}_ZQText_sync_status_text`).textContent).toBe('No access to internet');
    expect(check).not.toHaveBeenCalled();
    expect(types()).toEqual([]);
  });
});
