import { act, render, screen, within } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningWebService } from '../../../../../sim/webservice/testing';
import { setLanguage } from '../../../../i18n/localization';
import { EVENTS, ROUTES } from '../../../../model/AppConstants';
import { Alert, Problem, Purchase, Repair, Reset, type Event } from '../../../../model/events';
import { Tool } from '../../../../model/tools';
import { backHandler } from '../../../../platform/backhandler';
import { configurationWatchers } from '../../../../state/flows/configuration';
import type { AppStore } from '../../../../state/store';
import { press } from '../../../../test/press';
import { PAGE_METRICS, renderPage } from '../../../../test/renderPage';
import { setUiTracker } from '../../../../ui/analytics';
import { Actions } from '../../../../ui/navigation/Actions';
import { PopupMenuProvider } from '../../../../ui/PopupMenuProvider';
import { Popin } from '../../../../ui/shell/Popin';
import { MediaObjectApiService } from '../../../../webservice/MediaObjectApiService';
import { createRig, DEMO_LOGINS, startStandIn, type Rig } from '../../../../webservice/testing/webserviceRig';
import { ToolManagePage } from '../ToolManagePage';
import { TimelineTab } from './TimelineTab';

const R = ROUTES.TOOL_MANAGE;
const TOOL = new Tool({ uuid: 'tool-1', name: 'Bench driver', model: '/api/tool_models/ZQ4103' });
const OWNER = '/api/users/u1';
/**
 * Spread into an event to tie it to the connected tool; the timeline leaves out events that name
 * another one.
 */
const mine = { tool: '/api/tools/tool-1', owner: OWNER };
/**
 * Pads the day to two digits to keep the ISO form: at(1) gives 2026-12-01T08:00:00.000Z. Distinct
 * days give the entries a fixed order.
 */
const at = (day: number) => `2026-12-${String(day).padStart(2, '0')}T08:00:00.000Z`;
/**
 * Builds a test id from route, component kind and list position: id('0_name') ends in
 * _ZQText_timeline_0_name.
 */
const id = (suffix: string, kind = 'ZQText') => `${R}_${kind}_timeline_${suffix}`;
/**
 * Throws when the element is missing, so absence has to be checked with shown, which queries and
 * answers false.
 */
const text = (suffix: string, kind?: string) => screen.getByTestId(id(suffix, kind)).textContent;
const shown = (suffix: string, kind?: string) => screen.queryByTestId(id(suffix, kind)) !== null;
/**
 * The same press opens and closes an entry, so each call flips the state the previous one left.
 * Tests that reuse an entry have to keep count.
 */
const toggle = (i: number) => act(() => press(screen.getByTestId(id(`${i}_toggle`, 'ZQTouchable'))));

/**
 * Dates run upward here while the tab lists downward. Eight events give six entries: free (15th)
 * is 0, z is 1, r is 2, pr is 3, a is 4 and p (1st) is 5. The RTC_FAILURE alert and the repair of
 * tool-2 get no entry.
 */
const HISTORY: Event[] = [
  new Purchase({
    uuid: 'p',
    ...mine,
    date: at(1),
    cost: { amount: 1299, currency: 'EUR' },
    description: 'With charger',
  }),
  new Alert({ uuid: 'a', ...mine, date: at(10), name: 'OVER_CURRENT', state: 'bad' }),
  new Alert({ uuid: 'h', ...mine, date: at(11), name: 'RTC_FAILURE' }),
  new Problem({
    uuid: 'pr',
    ...mine,
    date: at(12),
    state: 'bad',
    problemType: 'Trigger',
    description: 'Sticks',
  }),
  new Repair({ uuid: 'r', ...mine, date: at(13), state: 'good' }),
  new Reset({
    uuid: 'z',
    ...mine,
    date: at(14),
    attributes: {
      attributes: { tightening: 120, untightening: 30 },
      reset: { tightening: true, untightening: true, drops: false, operatingTime: false },
      totalAttributes: { tightening: 900, untightening: 40 },
    },
  }),
  new Purchase({ uuid: 'free', ...mine, date: at(15), cost: { amount: 0, currency: 'USD' } }),
  new Repair({ uuid: 'other', tool: '/api/tools/tool-2', owner: OWNER, date: at(16) }),
];

/**
 * Returns a function of the store, so the same setup serves renderPage's arrange option and a
 * direct call on the rig's store. Without the tool dispatch the tab would draw nothing, however
 * many events are stored.
 */
function arrangeTool(events: Event[]) {
  return (store: AppStore) => {
    store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: { uuid: 'u1', email: 'dana@example.test' } });
    store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: TOOL });
    store.dispatch({ type: EVENTS.EVENT_CREATE_MULTIPLE_REDUX, payload: events });
  };
}

/**
 * The popin is drawn as an overlay because the tab merely asks for it through the store; without
 * it the removal question would have no buttons to press.
 */
const drawTab = (events: Event[] = HISTORY) =>
  renderPage(<TimelineTab id="timeline" routeName={R} />, {
    route: R,
    overlay: <Popin />,
    arrange: arrangeTool(events),
  });

describe('the timeline entries', () => {
  it('lists the tool history newest first, each kind with its marker and title', async () => {
    await drawTab();
    const titles = [0, 1, 2, 3, 4, 5].map((i) => text(`${i}_name`));
    expect(titles).toEqual(['Document', 'Reset meters', 'Repair', 'Problem', 'Overcurrent', 'Document']);
    // Index 6 would be the seventh entry, so its absence shows that the two unlisted events were
    // really left out and not just placed last.
    expect(shown('6_name')).toBe(false);
    expect(shown('2_state_good', 'ZQIcon')).toBe(true);
    expect(shown('3_state_bad', 'ZQIcon')).toBe(true);
    // The alert: a grey dot, no eye, and a press that opens nothing.
    expect(shown('4_state_bad', 'ZQIcon')).toBe(false);
    expect(shown('4_eye', 'ZQIcon')).toBe(false);
    // The alert sits at index 4.
    toggle(4);
    expect(shown('4', 'Menu')).toBe(false);
    expect(text('5_date')).toBe('12/1/2026');
  });

  it('expands an entry into its details and its menu, and collapses it again', async () => {
    await drawTab();
    // Index 5 is the oldest entry, the purchase of 1299 EUR.
    toggle(5);
    expect(text('5_price_price')).toBe('€1,299.00');
    expect(text('5_description')).toBe('With charger');
    expect(shown('5', 'MenuTrigger')).toBe(true);
    toggle(5);
    expect(shown('5_price_price')).toBe(false);

    toggle(3);
    expect(text('3_problem_type_problem_type')).toBe('Trigger');
    expect(shown('3_price_price')).toBe(false);

    // A zero price is a price, in the cost's own currency; a repair without a cost record has none.
    toggle(0);
    expect(text('0_price_price')).toBe('$0.00');
    toggle(2);
    expect(shown('2_price_price')).toBe(false);

    toggle(1);
    // Each line reads the attribute over its total: tightening is 120 of 900, untightening 30 of
    // 40. The drops flag is false and yields no line.
    expect(text('1_reset_description_reset_tightening')).toBe('tightening update: 120/900');
    expect(text('1_reset_description_reset_untightening')).toBe('untightening update: 30/40');
    expect(shown('1_reset_description_reset_drops')).toBe(false);
    expect(shown('1', 'Menu')).toBe(false);
  });

  it('shows no price for a purchase or repair whose cost has no amount', async () => {
    // The repair of the 2nd becomes entry 0 and the purchase of the 1st entry 1. One has a cost
    // whose amount is NaN, the other no cost at all, so both ways of lacking an amount are
    // covered.
    const { store } = await drawTab([
      new Repair({ uuid: 'r', ...mine, date: at(2), cost: { amount: Number.NaN, currency: 'EUR' } }),
      new Purchase({ uuid: 'p', ...mine, date: at(1) }),
    ]);
    // A record from elsewhere that never had a cost (the class leaves the field out as well).
    expect((store.getState().event.events[1] as { cost?: unknown }).cost).toBeUndefined();
    toggle(0);
    toggle(1);
    expect(shown('0_price_price')).toBe(false);
    expect(shown('1_price_price')).toBe(false);
  });

  it('follows the store: a deleted event goes, a new one comes first', async () => {
    const { put } = await drawTab();
    // HISTORY[6] is the zero-price purchase of the 15th, entry 0 until now; once it is gone the
    // reset of the 14th moves up.
    put(EVENTS.EVENT_DELETE_REDUX, HISTORY[6]);
    expect(text('0_name')).toBe('Reset meters');
    // The 20th is later than any date in the history, so the new problem must take place 0.
    put(EVENTS.EVENT_CREATE_REDUX, new Problem({ uuid: 'n', ...mine, date: at(20), state: 'average' }));
    expect(text('0_name')).toBe('Problem');
    expect(shown('0_state_average', 'ZQIcon')).toBe(true);
  });

  // The events are in the store but no tool is, so neither an entry nor the "+" may appear.
  it('draws nothing without a connected tool', async () => {
    await renderPage(<TimelineTab id="timeline" routeName={R} />, {
      arrange: (store) => store.dispatch({ type: EVENTS.EVENT_CREATE_MULTIPLE_REDUX, payload: HISTORY }),
    });
    expect(shown('0_name')).toBe(false);
    expect(screen.queryByTestId(`${R}_ZQTouchable_timeline`)).toBeNull();
  });
});

describe('the entry menu', () => {
  // The menu is placed under its trigger once the trigger has been measured.
  const openMenu = async (i: number) => {
    // Expects a collapsed entry: on an open one this press would close it, and the trigger would
    // be gone before the next line looks for it.
    toggle(i);
    act(() => press(screen.getByTestId(id(String(i), 'MenuTrigger'))));
    await screen.findByTestId(id(String(i), 'MenuOptions'));
  };

  it('opens the event for editing', async () => {
    const { started } = await drawTab();
    await openMenu(3);
    expect(text('3_edit')).toBe('Edit');
    // Menu options are numbered from 0: 3_0 edits entry 3, and 2_1 in the next test removes entry
    // 2.
    act(() => press(screen.getByTestId(id('3_0', 'MenuOption'))));
    expect(screen.queryByTestId(id('3', 'MenuOptions'))).toBeNull();
    // started holds the other actions of the run as well, so they are filtered by type before
    // counting.
    const asked = started.filter((action) => action.type === EVENTS.EVENT_GET_SAGA);
    expect(asked).toHaveLength(1);
    expect((asked[0]?.payload as { event: Event }).event).toMatchObject({ uuid: 'pr', type: 'problem' });
    // Matching fields would also pass for a plain record; the action has to carry a real Problem
    // instance.
    expect((asked[0]?.payload as { event: Event }).event).toBeInstanceOf(Problem);
  });

  it('asks before removing; a backdrop touch, cancel or back deletes nothing and is recorded', async () => {
    const tracked: string[] = [];
    // The tracker is shared by the whole module, so it is put back in the finally block even when
    // an expectation fails.
    setUiTracker({ trackEvent: (name) => void tracked.push(name), trackRouting: () => {} });
    try {
      const { started, store } = await drawTab();
      // Goes from a collapsed entry to an open question and leaves the popin up, so each caller
      // has to answer it before asking again.
      const ask = async () => {
        await openMenu(2);
        act(() => press(screen.getByTestId(id('2_1', 'MenuOption'))));
        expect(screen.getByTestId(`${R}_Popin_ZQText_title`).textContent).toBe('Remove repair');
        expect(screen.getByTestId(`${R}_Popin_ZQText_message1`).textContent).toBe(
          'Are you sure you want to delete your repair?',
        );
        // Collapses the entry again so that the next openMenu finds it closed.
        toggle(2);
      };
      await ask();
      act(() => press(screen.getByTestId(`${R}_Popin_ZQTouchable_modal_background`)));
      expect(store.getState().configuration.isPopinDisplayed).toBe(false);
      await ask();
      act(() => press(screen.getByTestId(`${R}_Popin_ZQTouchable_button_cancel`)));
      await ask();
      // void discards the boolean that press returns, so the callback gives act nothing to
      // interpret as a result.
      act(() => void backHandler.press());
      // Back fades the popin out first, then cancels.
      await vi.waitFor(() => expect(store.getState().configuration.isPopinDisplayed).toBe(false));
      // Backdrop, cancel button and back each count once, which makes three; a dismissal that
      // skipped onCancel, or ran it twice, would change the number.
      expect(tracked.filter((name) => name === 'onEventDelete (cancel)')).toHaveLength(3);
      expect(started.filter((action) => action.type === EVENTS.EVENT_DELETE_SAGA)).toEqual([]);

      await ask();
      act(() => press(screen.getByTestId(`${R}_Popin_ZQTouchable_button_confirm`)));
      // Filtering again after the confirmation shows that this one answer, unlike the three
      // before, asks for the deletion, and for entry 2, the repair r.
      const deleted = started.filter((action) => action.type === EVENTS.EVENT_DELETE_SAGA);
      expect(deleted.map((action) => (action.payload as { event: Event }).event.uuid)).toEqual(['r']);
    } finally {
      setUiTracker();
    }
  });

  it('closes on back without leaving the page', async () => {
    await drawTab();
    await openMenu(3);
    // The open menu takes this press: the options go while the current route stays the tool page.
    act(() => void backHandler.press());
    expect(screen.queryByTestId(id('3', 'MenuOptions'))).toBeNull();
    expect(Actions.ref.getCurrentRoute()?.name).toBe(R);
  });
});

describe('the event fan on the tool page', () => {
  it('has its "+" only while the timeline tab is selected, and only then claims back', async () => {
    // Draws the whole page, since the fan depends on which tab is selected. HOME is registered
    // too, so that the last back press has a route to reach.
    const { store } = await renderPage(<ToolManagePage />, {
      route: R,
      routes: [ROUTES.HOME],
      arrange: arrangeTool(HISTORY),
    });
    // A function, not a stored element, because the "+" comes and goes with the tab and has to be
    // looked up anew each time.
    const plus = () => screen.queryByTestId(`${R}_ZQTouchable_timeline`);
    expect(plus()).toBeNull();
    act(() => press(screen.getByTestId(`${R}_ZQTouchable_timeline_title`)));
    expect(plus()).not.toBeNull();
    act(() => press(screen.getByTestId(`${R}_ZQTouchable_actions_title`)));
    expect(plus()).toBeNull();
    // Nothing of the fan is left to answer the back button on another tab.
    let claimed: boolean | undefined;
    // press tells whether a handler took the back button; the result is kept in an outer variable
    // because act's callback returns nothing here.
    act(() => void (claimed = backHandler.press()));
    expect(claimed).toBe(false);

    act(() => press(screen.getByTestId(`${R}_ZQTouchable_timeline_title`)));
    act(() => press(plus() as HTMLElement));
    // The opened fan is a flag in the store, and the "+" is hidden while it is set.
    expect(store.getState().configuration.isButtonOpened).toBe(true);
    expect(plus()).toBeNull();
    // Closes the fan through the store first, so that the following back press acts on the page
    // and not on an open fan.
    act(() => store.dispatch({ type: EVENTS.CONFIGURATION_BUTTON_SET_REDUX, payload: false }));
    act(() => void backHandler.press());
    expect(Actions.ref.getCurrentRoute()?.name).toBe(ROUTES.HOME);
  });
});

describe('the photos, fetched from the web service when an entry opens', () => {
  // The web service is started once for the group; the rig, its store and the account are renewed
  // before each test.
  let ws: RunningWebService;
  let rig: Rig;
  let account: string;
  const Stack = createNativeStackNavigator();

  beforeAll(async () => {
    ws = await startStandIn();
  });
  afterAll(() => ws.close());
  beforeEach(async () => {
    // Clears what earlier tests left in the shared service; otherwise their recorded requests and
    // scripted answers would spoil the download counts.
    ws.control.reset();
    MediaObjectApiService.resetInstance();
    for (const level of ['info', 'debug', 'log', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => undefined);
    rig = createRig(ws, { watchers: configurationWatchers });
    rig.online();
    // Assigns the signed-in user's uuid to the outer account. The parentheses are needed because a
    // statement that starts with a brace would be read as a block. keepPhoto and drawOnRig use the
    // value, so sign-in has to come first.
    ({
      user: { uuid: account },
    } = await rig.signIn(DEMO_LOGINS.GLO));
  });
  afterEach(() => {
    rig.stop();
    vi.restoreAllMocks();
  });

  // The same path serves as the event's mediaObject and as the address counted by downloads, so
  // the two cannot drift apart.
  const photoOf = (uuid: string) => `/api/media_objects/${uuid}`;
  const downloads = (uuid: string) => ws.control.requests({ method: 'GET', path: photoOf(uuid) }).length;
  // Puts a photo record straight into the service's state, owned by the signed-in account. Sixteen
  // zero bytes are enough, as the tests look for the image element and not at its pixels.
  function keepPhoto(uuid: string) {
    ws.currentState().media.set(uuid, {
      account,
      key: `k-${uuid}`,
      fileName: `${uuid}.jpg`,
      type: 'image/jpeg',
      data: Buffer.alloc(16),
      uploadedAt: Date.now(),
    });
  }

  // Lists the given uuids in argument order: the first is dated the 20th and becomes entry 0, the
  // second the 19th and becomes entry 1.
  async function drawOnRig(...uuids: string[]) {
    setLanguage('en', true, false);
    const owner = `/api/users/${account}`;
    arrangeTool(
      uuids.map(
        (uuid, i) =>
          new Problem({ uuid, tool: mine.tool, owner, date: at(20 - i), mediaObject: photoOf(uuid) }),
      ),
    )(rig.store);
    const ui: ReactNode = (
      <Provider store={rig.store}>
        <SafeAreaProvider initialMetrics={PAGE_METRICS}>
          <NavigationContainer ref={Actions.ref}>
            <PopupMenuProvider>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name={R}>{() => <TimelineTab id="timeline" routeName={R} />}</Stack.Screen>
              </Stack.Navigator>
            </PopupMenuProvider>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    );
    render(ui);
    // The navigation container has to be ready before a test presses anything or asks for the
    // current route.
    await vi.waitFor(() => expect(Actions.ref.isReady()).toBe(true));
  }
  const spinner = (i: number) => shown(`${i}_media_object_loading`, 'ActivityIndicator');
  const thumbnail = (i: number) => shown(`${i}_media_object_file`, 'Image');

  it('shows a spinner, then the thumbnail, and asks once per expansion', async () => {
    keepPhoto('e1');
    // The delay of 150 ms leaves time to see the spinner before the answer comes.
    ws.control.script('GET', photoOf('e1'), [
      { delayMs: 150, body: { uuid: 'e1', uri: 'http://127.0.0.1/media/late.jpg' } },
    ]);
    await drawOnRig('e1');
    toggle(0);
    expect(spinner(0)).toBe(true);
    await vi.waitFor(() => expect(thumbnail(0)).toBe(true));
    expect(spinner(0)).toBe(false);
    expect(downloads('e1')).toBe(1);
    // The photo is on the phone now: opening the entry again asks nothing.
    toggle(0);
    toggle(0);
    expect(thumbnail(0)).toBe(true);
    expect(downloads('e1')).toBe(1);
  });

  it('serves only the newest download; the first entry gets its photo when opened again', async () => {
    keepPhoto('e1');
    keepPhoto('e2');
    // e1 answers after 300 ms, whereas e2 has no scripted delay and can overtake it.
    ws.control.script('GET', photoOf('e1'), [
      { delayMs: 300, body: { uuid: 'e1', uri: 'http://127.0.0.1/media/late.jpg' } },
    ]);
    await drawOnRig('e1', 'e2');
    toggle(0);
    // Waits until the first request has reached the service; otherwise the second entry might open
    // before there are two downloads to compete.
    await vi.waitFor(() => expect(downloads('e1')).toBe(1));
    toggle(1);
    await vi.waitFor(() => expect(thumbnail(1)).toBe(true));
    // Waiting 400 ms outlasts the 300 ms delay, so the late answer has had its chance and the
    // spinner still stands.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(spinner(0)).toBe(true);
    expect(thumbnail(0)).toBe(false);
    // Closing and reopening sends a second request for e1. The single scripted answer is spent, so
    // the stored record serves it and the count reaches 2.
    toggle(0);
    toggle(0);
    await vi.waitFor(() => expect(thumbnail(0)).toBe(true));
    expect(downloads('e1')).toBe(2);
  });

  it('keeps the spinner after a failed download, shows the error, and asks again at the next expansion', async () => {
    keepPhoto('e1');
    // One failure is scripted; the next request for the photo is answered from the stored record.
    ws.control.script('GET', photoOf('e1'), [{ status: 500 }]);
    await drawOnRig('e1');
    toggle(0);
    // Waiting for the error in the store makes sure the download has failed, so the spinner
    // checked next is one left standing and not one still loading.
    await vi.waitFor(() => expect(rig.store.getState().configuration.error).not.toBeNull());
    expect(spinner(0)).toBe(true);
    toggle(0);
    toggle(0);
    await vi.waitFor(() => expect(thumbnail(0)).toBe(true));
    expect(downloads('e1')).toBe(2);
  });

  it('opens the photo over the whole screen; back closes only the viewer', async () => {
    keepPhoto('e1');
    await drawOnRig('e1');
    toggle(0);
    await vi.waitFor(() => expect(thumbnail(0)).toBe(true));
    act(() => press(screen.getByTestId(id('0_media_object_file', 'ZQTouchable'))));
    const viewer = screen.getByTestId(id('0_media_object_viewer', 'Modal'));
    // Searching within the modal tells the full-screen image from the thumbnail in the list.
    expect(within(viewer).getByTestId(id('0_media_object_viewer', 'Image'))).toBeTruthy();
    let claimed: boolean | undefined;
    act(() => void (claimed = backHandler.press()));
    // Here the press must be claimed: the viewer closes and the route underneath stays the same.
    expect(claimed).toBe(true);
    expect(screen.queryByTestId(id('0_media_object_viewer', 'Modal'))).toBeNull();
    expect(Actions.ref.getCurrentRoute()?.name).toBe(R);
    // Opens the viewer a second time to try its own close button.
    act(() => press(screen.getByTestId(id('0_media_object_file', 'ZQTouchable'))));
    act(() => press(screen.getByTestId(id('0_media_object_close', 'ZQTouchable'))));
    expect(screen.queryByTestId(id('0_media_object_viewer', 'Modal'))).toBeNull();
  });
});
