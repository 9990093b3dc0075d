/*
 * Renders the whole tool page against a store put in a chosen link state, uses one control and
 * compares what was started with what is expected. The guard tests cross a table of controls with
 * three link states. The later suites look at the header's Bluetooth button, its progress ring and
 * the swipe between tabs. They share the same tool and the same store setup, and the press tests
 * empty the list of started actions just before the press, so only its effects are compared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, ROUTES, SETUP_TYPE } from '../../../model/AppConstants';
import type { AppStore } from '../../../state/store';
import { press, pull } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { ToolManagePage } from './ToolManagePage';

// A UART tool in favourites, with a P-set in slot 1: every control of the three tabs is on screen.
const TOOL = {
  uuid: 't-1',
  name: 'Cell 3 wrench',
  model: '/api/tool_models/ZQ4706',
  fourDigitId: '1203',
  mode: { value: 1 },
  lock: { active: 0, time: 0 },
  setup1: {
    uuid: 's-1',
    name: 'M6 body panel',
    type: SETUP_TYPE.TORQUE,
    hardwareId: 1001,
    torque: { value: 12, unit: 'Nm' },
  },
};

/**
 * The link states a control is tried in; each row of the case table must give an outcome for all
 * three.
 */
type Flags = 'connecting' | 'disconnected' | 'connected';

/**
 * Logs a user in and loads the tool, then adds at most one link action. 'disconnected' adds none,
 * as it is simply the state left after loading the tool.
 */
function arrange(flags: Flags) {
  return (store: AppStore) => {
    store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: { uuid: 'u-1', email: 'dana@example.test' } });
    store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: TOOL });
    if (flags === 'connected') store.dispatch({ type: EVENTS.TOOL_CONNECT_REDUX });
    if (flags === 'connecting') store.dispatch({ type: EVENTS.TOOL_IS_CONNECTING_SET_REDUX, payload: true });
  };
}

/**
 * The recorded actions are the two _REDUX ones that the slot and close outcomes expect to find in
 * page.started beside the _SAGA ones. The extra routes are the scenes a control may lead to.
 */
const draw = (flags: Flags) =>
  renderPage(<ToolManagePage />, {
    route: ROUTES.TOOL_MANAGE,
    routes: [ROUTES.HOME, ROUTES.TOOL_NAME_EDIT, ROUTES.TOOL_FOUR_DIGIT_ID_EDIT],
    arrange: arrange(flags),
    record: [EVENTS.SETUP_SET_NUMBER_REDUX, EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX],
  });

/**
 * For test ids whose ending is not fixed here. It takes the first match in document order and
 * throws with the prefix, so a control that is not drawn fails with a readable message instead of
 * a null passed on to the press.
 */
const byPrefix = (prefix: string) => {
  const found = document.querySelector(`[data-testid^="${prefix}"]`);
  if (!found) throw new Error(`nothing on screen starts with ${prefix}`);
  return found;
};

/**
 * The tab must be open before the control is used, so the element is looked up inside the function
 * and not when the table is built.
 */
interface Control {
  tab: 'report' | 'setup' | 'actions';
  /** What the user does to the control. */
  use: () => void;
}

/**
 * Checking with satisfies keeps the literal keys, which lets the case table accept only names that
 * exist here.
 */
const CONTROLS = {
  'filled slot': {
    tab: 'setup',
    use: () => press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_0')),
  },
  'empty slot': {
    tab: 'setup',
    // Slot test ids count from 0, so this is the second slot, which the tool above leaves empty.
    use: () => press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_1_new_item')),
  },
  'open setup segment': { tab: 'setup', use: () => press(byPrefix('TOOL_MANAGE_Tab_setup_tab_1_')) },
  "slot card's actions": {
    tab: 'setup',
    use: () => press(screen.getByTestId('TOOL_MANAGE_SetupCard_setup_favorite_0_actions')),
  },
  'edit four-digit id': {
    tab: 'actions',
    use: () => press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_actions_fourDigitId')),
  },
  'edit name': {
    tab: 'actions',
    use: () => press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_actions_name')),
  },
  find: { tab: 'actions', use: () => press(byPrefix('TOOL_MANAGE_ZQTouchable_actions_locate_')) },
  lock: { tab: 'actions', use: () => press(byPrefix('TOOL_MANAGE_ZQTouchable_actions_lock_')) },
  'pull on the P-set tab': {
    tab: 'setup',
    use: () => pull(screen.getByTestId('TOOL_MANAGE_ZQTouchable_setup_favorite_0')),
  },
  'pull on the actions tab': {
    tab: 'actions',
    use: () => pull(byPrefix('TOOL_MANAGE_ZQTouchable_actions_lock_')),
  },
  'pull on the quick report': {
    tab: 'report',
    use: () => pull(screen.getByTestId('TOOL_MANAGE_FlatList_results_list')),
  },
  'hour badge': { tab: 'report', use: () => press(screen.getByTestId('TOOL_MANAGE_Badge_filter_8_report')) },
  'header close': {
    tab: 'report',
    use: () => press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_tool_header_close')),
  },
} satisfies Record<string, Control>;

/**
 * The types are the complete list in order. The payload is a partial match on the last started
 * action, and a missing scene means the page must still be the tool page.
 */
type Outcome = { types: string[]; scene?: string; payload?: object };

const NOTHING: Outcome = { types: [] };
// The tool action guard's read: connect, read the whole tool and stay connected.
const READ: Outcome = { types: [EVENTS.TOOL_REFRESH_SAGA], payload: { stayConnected: true, get: false } };
/**
 * A pull is checked for the tool it reads, whereas the guard's read is checked for its two
 * options.
 */
const PULL_READ: Outcome = { types: [EVENTS.TOOL_REFRESH_SAGA], payload: { tool: { uuid: 't-1' } } };
// Closing marks the tool as left; the page's leave steps then stop the scan and let the tool go.
const CLOSE: Outcome = {
  types: [EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, EVENTS.TOOL_SCAN_CLEAN_SAGA, EVENTS.TOOL_DISCONNECT_SAGA],
  payload: { clean: true, tool: { uuid: 't-1' } },
  scene: ROUTES.HOME,
};
/**
 * The number counts from 0, like the test ids: the P-set in slot 1 gives 0. The payload is
 * compared with the saga action, which comes last.
 */
const SLOT = (number: number): Outcome => ({
  types: [EVENTS.SETUP_SET_NUMBER_REDUX, EVENTS.SETUP_SET_NUMBER_SAGA],
  payload: { number },
});
/**
 * The tool above starts in mode 1, so pressing the other segment asks for mode 2.
 */
const MODE: Outcome = { types: [EVENTS.TOOL_OPEN_SETUP_SAGA], payload: { data: { mode: 2 } } };

/**
 * Using Record over the flags makes a row with a forgotten link state a type error. A control is
 * exercised only once it has a row here.
 */
const CASES: [keyof typeof CONTROLS, Record<Flags, Outcome>][] = [
  ['filled slot', { connecting: NOTHING, disconnected: READ, connected: SLOT(0) }],
  ['empty slot', { connecting: NOTHING, disconnected: READ, connected: SLOT(1) }],
  // Its workflow connects by itself.
  ['open setup segment', { connecting: NOTHING, disconnected: MODE, connected: MODE }],
  // Disabled while not connected: the press lands on the slot around it, guarded as a slot press.
  [
    "slot card's actions",
    {
      connecting: NOTHING,
      disconnected: READ,
      connected: { types: [EVENTS.SETUP_SET_SELECTED_SAGA], payload: { number: 0 } },
    },
  ],
  [
    'edit four-digit id',
    {
      connecting: NOTHING,
      disconnected: READ,
      connected: { types: [], scene: ROUTES.TOOL_FOUR_DIGIT_ID_EDIT },
    },
  ],
  [
    'edit name',
    { connecting: NOTHING, disconnected: READ, connected: { types: [], scene: ROUTES.TOOL_NAME_EDIT } },
  ],
  [
    'find',
    {
      connecting: NOTHING,
      disconnected: READ,
      connected: { types: [EVENTS.TOOL_LOCATE_SAGA], payload: { data: { locate: 1 } } },
    },
  ],
  [
    'lock',
    {
      connecting: NOTHING,
      disconnected: READ,
      connected: { types: [EVENTS.TOOL_LOCK_SAGA], payload: { data: { lock: 1 } } },
    },
  ],
  // No guard; but while a connection runs the pull's control shows its refresh as running and takes no
  // other pull, as the phone's own control does.
  ['pull on the P-set tab', { connecting: NOTHING, disconnected: PULL_READ, connected: PULL_READ }],
  ['pull on the actions tab', { connecting: NOTHING, disconnected: PULL_READ, connected: PULL_READ }],
  ['pull on the quick report', { connecting: NOTHING, disconnected: PULL_READ, connected: PULL_READ }],
  ['hour badge', { connecting: NOTHING, disconnected: NOTHING, connected: NOTHING }],
  ['header close', { connecting: CLOSE, disconnected: CLOSE, connected: CLOSE }],
];

/**
 * Spreads each row into one test per link state, so 13 controls give 39 tests. Object.keys is
 * typed as plain strings, hence the cast.
 */
const ROWS = CASES.flatMap(([control, outcomes]) =>
  (Object.keys(outcomes) as Flags[]).map((flags) => [control, flags, outcomes[flags]] as const),
);

describe('tool action guard', () => {
  it.each(ROWS)('%s while %s', async (control, flags, expected) => {
    const { tab, use } = CONTROLS[control] as Control;
    const page = await draw(flags);
    // The page opens on the report tab, so only the other two need a press on their title.
    if (tab !== 'report') press(screen.getByTestId(`TOOL_MANAGE_ZQTouchable_${tab}_title`));
    // Emptied in place, after the tab change, so that actions started by mounting the page or
    // opening the tab do not count.
    page.started.length = 0;
    use();
    expect(page.started.map((action) => action.type)).toEqual(expected.types);
    // With several actions the payload belongs to the last one: for the close that is the
    // disconnect, with clean set to true.
    if (expected.payload) expect(page.started.at(-1)?.payload).toMatchObject(expected.payload);
    expect(Actions.ref.getCurrentRoute()?.name).toBe(expected.scene ?? ROUTES.TOOL_MANAGE);
  });

  // The badge starts no action, so the table alone cannot tell a working badge from a blocked one.
  // Here the shown period has to change, in the very state where a guarded control does nothing.
  it('lets the hour badges move the period whatever the link', async () => {
    await draw('connecting');
    const period = () => screen.getByTestId('TOOL_MANAGE_ZQText_duration_report').textContent;
    const before = period();
    press(screen.getByTestId('TOOL_MANAGE_Badge_filter_8_report'));
    expect(period()).not.toBe(before);
  });
});

describe("header's Bluetooth button", () => {
  // A flag left out counts as false; an offset or count left out is not dispatched at all.
  type Link = {
    connected?: boolean;
    connecting?: boolean;
    synchronizing?: boolean;
    offset?: number;
    max?: number;
  };
  const drawLinked = (link: Link) =>
    renderPage(<ToolManagePage />, {
      route: ROUTES.TOOL_MANAGE,
      arrange: (store) => {
        // Starting from 'disconnected' leaves the dispatch below as the one source of the three
        // link flags.
        arrange('disconnected')(store);
        store.dispatch({
          type: EVENTS.TOOL_CONNECT_REDUX,
          payload: {
            isConnected: Boolean(link.connected),
            isConnecting: Boolean(link.connecting),
            isSynchronizing: Boolean(link.synchronizing),
          },
        });
        // Compared with undefined and not tested for truth, because 0 is a case of its own: no
        // count known yet.
        if (link.max !== undefined)
          store.dispatch({ type: EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, payload: link.max });
        // An offset of 0 must also reach the store, for the transfer that has not started.
        if (link.offset !== undefined)
          store.dispatch({ type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, payload: link.offset });
      },
    });
  const button = () => screen.getByTestId('TOOL_MANAGE_ZQTouchable_tool_header');

  it.each([
    ['connecting', { connecting: true }, []],
    ['connecting while a transfer runs', { connecting: true, synchronizing: true }, []],
    ['transferring', { connected: true, synchronizing: true }, []],
    ['connected', { connected: true }, [EVENTS.TOOL_DISCONNECT_SAGA]],
    ['not connected', {}, [EVENTS.TOOL_REFRESH_SAGA]],
  ] as const)('a press while %s', async (_name, link, types) => {
    const page = await drawLinked(link);
    page.started.length = 0;
    press(button());
    // Connecting and transferring both block the button, even when the link is already up.
    expect(page.started.map((action) => action.type)).toEqual(types);
    // The button disconnects with clean false, unlike the header's close, which sends true.
    if (types[0] === EVENTS.TOOL_DISCONNECT_SAGA)
      expect(page.started[0]?.payload).toMatchObject({ clean: false, tool: { uuid: 't-1' } });
    if (types[0] === EVENTS.TOOL_REFRESH_SAGA)
      expect(page.started[0]?.payload).toMatchObject({
        stayConnected: true,
        get: false,
        tool: { uuid: 't-1' },
      });
  });

  // While a refresh runs: the spinner until the transfer has made progress, then the ring with that progress.
  it.each([
    ['connecting', { connecting: true }, 'spinner', null],
    [
      'linked, the transfer not started',
      { connected: true, synchronizing: true, offset: 0, max: 120 },
      'spinner',
      null,
    ],
    ['transferring', { connected: true, synchronizing: true, offset: 30, max: 120 }, 'ring', 25],
    [
      'transferred past the count',
      { connected: true, synchronizing: true, offset: 150, max: 120 },
      'ring',
      100,
    ],
    ['no count known yet', { connected: true, synchronizing: true, offset: 30, max: 0 }, 'spinner', null],
    ['linked and idle', { connected: true }, null, null],
    ['not linked', {}, null, null],
  ] as const)('draws while %s', async (_name, link, shown, percent) => {
    await drawLinked(link);
    const spinner = screen.queryByTestId('TOOL_MANAGE_ZQView_tool_header_spinner');
    const ring = screen.queryByTestId('TOOL_MANAGE_ZQView_tool_header_ring');
    // Both elements are checked in every case, so the spinner and the ring can't show together,
    // and null demands that neither is drawn.
    expect(spinner !== null).toBe(shown === 'spinner');
    expect(ring !== null).toBe(shown === 'ring');
    // 30 of 120 is 25 percent; 150 of 120 would be 125 and is held at 100.
    if (percent !== null) expect(ring?.getAttribute('aria-valuenow')).toBe(String(percent));
  });
});

describe("header's transfer ring", () => {
  afterEach(() => vi.useRealTimers());

  it('moves to each new progress over 100 ms instead of jumping', async () => {
    // The clock is faked before the page renders so that the ring's animation runs on it from the
    // start.
    vi.useFakeTimers();
    const page = await renderPage(<ToolManagePage />, {
      route: ROUTES.TOOL_MANAGE,
      arrange: (store) => {
        arrange('disconnected')(store);
        store.dispatch({
          type: EVENTS.TOOL_CONNECT_REDUX,
          payload: { isConnected: true, isConnecting: false, isSynchronizing: true },
        });
        store.dispatch({ type: EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX, payload: 100 });
        store.dispatch({ type: EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, payload: 20 });
      },
    });
    // The part of the circle drawn, in percent.
    const drawn = () => {
      // A dash offset equal to the circumference draws nothing and an offset of 0 draws the full
      // circle. At 0.8 of the circumference the result is 20 percent.
      const circle = screen.getByTestId('TOOL_MANAGE_ZQView_tool_header_ring').querySelector('circle');
      const circumference = 2 * Math.PI * Number(circle?.getAttribute('r'));
      return 100 * (1 - Number(circle?.getAttribute('stroke-dashoffset')) / circumference);
    };
    // 150 ms is longer than one 100 ms move, so the ring has settled on its first value.
    act(() => vi.advanceTimersByTime(150));
    expect(drawn()).toBeCloseTo(20, 3);

    page.put(EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX, 60);
    // Halfway through the move from 20 to 60. The bounds are wide so that the test doesn't depend
    // on the exact easing or frame times; they only rule out a ring that has jumped or not moved.
    act(() => vi.advanceTimersByTime(50));
    expect(drawn()).toBeGreaterThan(25);
    expect(drawn()).toBeLessThan(55);
    act(() => vi.advanceTimersByTime(100));
    expect(drawn()).toBeCloseTo(60, 3);
  });
});

describe('tab swipe', () => {
  /** A finger moved over the open tab from right to left: towards the next tab. */
  const swipeLeft = () => {
    const scene = screen.getByTestId('TOOL_MANAGE_Route_report');
    // One identifier throughout makes the events a single finger's gesture, and the fixed height
    // keeps the movement purely horizontal.
    const finger = (x: number) => ({
      identifier: 1,
      clientX: x,
      clientY: 300,
      pageX: x,
      pageY: 300,
      force: 1,
    });
    // On release the finger is no longer among the touches but is still reported as changed, as in
    // a real touchend event.
    const at = (x: number, down = true) => ({
      touches: down ? [finger(x)] : [],
      changedTouches: [finger(x)],
    });
    act(() => {
      // Travels 140 px to the left in several steps, since a gesture is recognised from its moves
      // and not from its end points alone.
      fireEvent.touchStart(scene, at(300));
      for (const x of [280, 240, 200, 160]) fireEvent.touchMove(scene, at(x));
      fireEvent.touchEnd(scene, at(160, false));
    });
  };

  it.each([
    ['moves to the next tab', false, 'setup'],
    ['stays while the event fan is open', true, 'report'],
  ])('%s', async (_name, fanOpen, selected) => {
    const page = await draw('connected');
    // Opened after the page is drawn, so the swipe has to respect the current state of the fan and
    // not the one at first render.
    if (fanOpen) page.put(EVENTS.CONFIGURATION_BUTTON_SET_REDUX, true);
    swipeLeft();
    expect(screen.getByTestId(`TOOL_MANAGE_ZQText_${selected}_active`)).toBeTruthy();
    // A tap on a title still works with the fan open.
    press(screen.getByTestId('TOOL_MANAGE_ZQTouchable_actions_title'));
    expect(screen.getByTestId('TOOL_MANAGE_ZQText_actions_active')).toBeTruthy();
  });
});
