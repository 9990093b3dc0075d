/*
 * Renders the maintenance tab over a prepared store, with the popin as overlay, and checks what it
 * shows and which workflow actions its presses start. arrange fills the store from a test's
 * options, and draw returns the page with its store and its list of started actions. Many elements
 * are found by test ids that carry state, such as a gauge's colour and percent or a box's active
 * flag, so finding one is itself a check of that state. Resets and refreshes are judged by the
 * started actions and their payloads.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ANALYTICS, EVENTS, ROUTES } from '../../../../../model/AppConstants';
import { Model, Threshold, type ThresholdAttributes } from '../../../../../model/models';
import { Tool, type ToolRecord } from '../../../../../model/tools';
import { User } from '../../../../../model/users';
import type { AppStore } from '../../../../../state/store';
import { press, pull } from '../../../../../test/press';
import { renderPage } from '../../../../../test/renderPage';
import { setUiTracker } from '../../../../../ui/analytics';
import { Popin } from '../../../../../ui/shell/Popin';
import { colorOf, rgb } from '../../../../../ui/kit/kitTestUtils';
import { AppColors } from '../../../../../ui/theme';
import { ToolMaintenanceTab } from './ToolMaintenanceTab';

const R = ROUTES.TOOL_MANAGE;
const USER_UUID = '0c0ffee0-0000-4000-8000-0000000000u1';
const TOOL_UUID = 'a1b2c3d4e5f6a7b8c9d0e1f2';

/**
 * Against LIMITS these counts reach each colour: 1500 of 1000 and 5400 of 3600 are 150 percent,
 * yellow, and 5 drops of 5 are 200, red. Untightening has a limit of 0, which means no limit, so
 * it stays green at 0. cursorTightening has no gauge; the reset event leaves it out while the tool
 * copy keeps it.
 */
const BENCH: ToolRecord = {
  uuid: TOOL_UUID,
  name: 'Bench driver',
  model: '/api/tool_models/ZQ4103',
  serial: 'B-00117-202311',
  version: { firmwareVersion: '2.7.0', protocolVersion: '8' },
  attributes: { tightening: 1500, untightening: 10, drops: 5, operatingTime: 5400, cursorTightening: 77 },
  totalAttributes: { tightening: 4000, untightening: 30, drops: 9, operatingTime: 90000 },
};
const LIMITS: ThresholdAttributes = { tightening: 1000, untightening: 0, drops: 5, operatingTime: 3600 };

interface Arrange {
  tool?: ToolRecord | null;
  user?: boolean;
  limits?: ThresholdAttributes | null;
  connected?: boolean;
  connecting?: boolean;
}

/**
 * Puts the store in the state a test asks for. Passing null for tool or limits, or false for user,
 * skips that dispatch, so that part stays as the store starts out.
 */
function arrange(
  store: AppStore,
  { tool = BENCH, user = true, limits = LIMITS, connected = true, connecting = false }: Arrange,
) {
  store.dispatch({
    type: EVENTS.MODEL_LIST_REDUX,
    payload: ['ZQ4103', 'ZQ4355', 'ZQ4706'].map((model) => new Model({ model })),
  });
  if (user)
    store.dispatch({
      type: EVENTS.USER_LOGIN_REDUX,
      payload: new User({ uuid: USER_UUID, email: 'a@b.c' } as never),
    });
  if (tool) store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: new Tool(tool) });
  if (limits && tool)
    store.dispatch({
      type: EVENTS.THRESHOLD_GET_REDUX,
      payload: new Threshold({ model: tool.model, attributes: limits }),
    });
  if (connected || connecting)
    store.dispatch({
      type: EVENTS.TOOL_CONNECT_REDUX,
      payload: { isConnected: connected, isConnecting: connecting },
    });
}

function draw(options: Arrange = {}) {
  return renderPage(<ToolMaintenanceTab id="maintenance" routeName={R} />, {
    route: R,
    overlay: <Popin />,
    arrange: (store) => arrange(store, options),
  });
}

/** The gauge's colour and percent, which the gauge writes into its element ids. */
function gauge(id: string) {
  // The colour and percent in the ring's id are what the caller wants to learn, so the ring is
  // found by the fixed start and end of its id.
  const ring = document.querySelector(`[data-testid^="${R}_ZQView_${id}_"][data-testid$="_main_circle"]`);
  if (!ring) throw new Error(`no gauge ${id}`);
  // Cutting off the prefix leaves the colour, the percent and the fixed ending joined by
  // underscores, and the first two parts are taken. This relies on the colour having no underscore
  // of its own.
  const [colour, percent] = ring.getAttribute('data-testid')!.slice(`${R}_ZQView_${id}_`.length).split('_');
  return {
    colour,
    percent: Number(percent),
    label: screen.getByTestId(`${R}_ZQText_${id}_label`).textContent,
    total: screen.getByTestId(`${R}_ZQText_${id}_sublabel`).textContent,
    ring: screen.getByTestId(`${R}_ZQView_${id}_${colour}_${percent}_circle`),
  };
}

/**
 * Gives null for a missing element and an empty string for one drawn without text, so tests can
 * tell the two apart.
 */
const text = (id: string) => screen.queryByTestId(`${R}_ZQText_${id}`)?.textContent ?? null;
const resetAlerts = () => press(screen.getByTestId(`${R}_ZQTouchable_button_maintenance_reset`));
/**
 * The route name appears twice because the tab builds the popin content's id from it. The id also
 * holds the ticked state, so asking for a box in the wrong state gives null.
 */
const box = (counter: string, active = false) =>
  screen.queryByTestId(`${R}_ZQTouchable_${R}_reset_${counter}_${active ? 'active' : 'no_active'}`);
const resetButton = (active: boolean) =>
  screen.queryByTestId(`${R}_ZQTouchable_button_${R}_reset_reset_${active ? 'active' : 'no_active'}`);
const maintenanceStarts = (started: { type: string; payload?: unknown }[]) =>
  started.filter((action) => action.type === EVENTS.TOOL_UPDATE_MAINTENANCE_SAGA);

// Keeps the tracker that the cancel test installs from collecting events of later tests.
afterEach(() => setUiTracker());

describe('maintenance tab', () => {
  it('shows the tool identity and each counter against its limit', async () => {
    await draw();
    expect(text('maintenance_model')).toBe('ZQ4103');
    expect(text('maintenance_serialLabel')).toBe('Serial number: ');
    expect(text('maintenance_serial')).toBe('B-00117-202311');
    expect(text('maintenance_firmwareVersionLabel')).toBe('Firmware: ');
    expect(text('maintenance_firmwareVersion_version')).toBe('2.7.0');
    expect(text('maintenance_protocolVersionLabel')).toBe('BLE Profile: ');
    expect(text('maintenance_protocolVersion_version')).toBe('8');

    expect(gauge('maintenance_tightening')).toMatchObject({
      colour: AppColors.yellow,
      percent: 150,
      label: '1500',
      total: '4000',
    });
    expect(gauge('maintenance_untightening')).toMatchObject({
      colour: AppColors.green,
      percent: 0,
      label: '10',
      total: '30',
    });
    expect(gauge('maintenance_drops')).toMatchObject({
      colour: AppColors.red,
      percent: 200,
      label: '5',
      total: '9',
    });
    // 5400 s is 1.5 hours and is cut to 1h, while the total of 90000 s is exactly 25 hours.
    expect(gauge('maintenance_operating_time')).toMatchObject({
      colour: AppColors.yellow,
      percent: 150,
      label: '1h',
      total: '25h',
    });
    for (const [id, caption] of [
      ['maintenance_tightening', 'Tightening'],
      ['maintenance_untightening', 'Untightening'],
      ['maintenance_drops', 'Drops'],
      ['maintenance_operating_time', 'Operating time'],
    ]) {
      expect(text(id!)).toBe(caption);
      expect(screen.getByTestId(`${R}_ZQIcon_${id}`)).toBeTruthy();
    }
  });

  it('keeps the counts and the good colour without a threshold for the model', async () => {
    await draw({ limits: null });
    for (const id of ['maintenance_tightening', 'maintenance_drops', 'maintenance_operating_time'])
      expect(gauge(id)).toMatchObject({ colour: AppColors.green, percent: 0 });
    expect(gauge('maintenance_tightening').label).toBe('1500');
  });

  // Each value is written in the largest unit it fills at least once, with the rest cut: 3599 s is
  // one second short of an hour and reads 59min. Zero is written in hours.
  it.each([
    [5400, '1h'],
    [3599, '59min'],
    [59, '59s'],
    [0, '0h'],
  ])('writes an operating time of %s s as %s', async (seconds, shown) => {
    await draw({ tool: { ...BENCH, attributes: { operatingTime: seconds } } });
    expect(gauge('maintenance_operating_time').label).toBe(shown);
  });

  it('draws the ZQ43 tightening gauges without their ring and keeps the others', async () => {
    await draw({ tool: { ...BENCH, model: '/api/tool_models/ZQ4355' } });
    const ringColour = (id: string) => colorOf(gauge(id).ring, 'backgroundColor');
    const transparent = rgb('rgba(0, 0, 0, 0)');
    // The tab marks both tightening gauges as invisible for this family. Their elements are still
    // drawn, so gauge can find them, and just the ring's colour changes.
    expect(ringColour('maintenance_tightening')).toBe(transparent);
    expect(ringColour('maintenance_untightening')).toBe(transparent);
    expect(ringColour('maintenance_drops')).toBe(rgb(AppColors.grey3));
    expect(ringColour('maintenance_operating_time')).toBe(rgb(AppColors.grey3));
  });

  it('shows a ZQ47 tool with its two tightening gauges and two boxes to reset', async () => {
    // This model is not standard, so gaugeCardsFor returns two cards. The tab and the popin each
    // call it, and the test checks that both agree.
    await draw({ tool: { ...BENCH, model: '/api/tool_models/ZQ4706' } });
    expect(gauge('maintenance_tightening').label).toBe('1500');
    expect(gauge('maintenance_untightening').label).toBe('10');
    expect(screen.queryByTestId(`${R}_ZQText_maintenance_drops_label`)).toBeNull();
    expect(screen.queryByTestId(`${R}_ZQText_maintenance_operating_time_label`)).toBeNull();
    resetAlerts();
    expect(box('tightening')).toBeTruthy();
    expect(box('untightening')).toBeTruthy();
    expect(box('drops')).toBeNull();
    expect(box('operatingTime')).toBeNull();
  });

  it('shows the firmware label with nothing after it when the tool gave no version', async () => {
    // versionText turns the absent firmware version into an empty string, for which ToolVersion
    // draws nothing. The label belongs to the row and stays.
    await draw({ tool: { ...BENCH, version: { protocolVersion: '8' } } });
    expect(text('maintenance_firmwareVersionLabel')).toBe('Firmware: ');
    expect(text('maintenance_firmwareVersion_version')).toBeNull();
  });

  it.each([
    ['no connected tool', { tool: null }],
    ['no signed-in user', { user: false }],
  ])('shows nothing with %s', async (_name, options: Arrange) => {
    await draw(options);
    expect(screen.queryByTestId(`${R}_ZQTouchable_button_maintenance_reset`)).toBeNull();
    // Looks for any element of the tab, not just the button, as the component must return null.
    expect(document.querySelector('[data-testid*="maintenance_"]')).toBeNull();
  });
  it.each([
    ['connected', { connected: true }],
    ['not connected', { connected: false }],
  ])('reads the tool again on a pull, %s', async (_name, options: Arrange) => {
    const page = await draw(options);
    pull(screen.getByTestId(`${R}_ZQText_maintenance_drops_label`));
    const refreshes = page.started.filter((action) => action.type === EVENTS.TOOL_REFRESH_SAGA);
    // A pull calls refreshTool directly and not through the guard, so it starts one refresh with
    // or without a link and opens no popin.
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0]?.payload).toMatchObject({
      tool: { uuid: TOOL_UUID },
      stayConnected: true,
      get: false,
    });
    expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
  });
});

describe('counter reset', () => {
  it('enables the reset only while a box is ticked', async () => {
    await draw();
    resetAlerts();
    expect(screen.getByTestId(`${R}_Popin_ZQText_title`).textContent).toBe('Reset alerts');
    expect(
      ['tightening', 'untightening', 'drops', 'operatingTime'].map((name) => box(name) !== null),
    ).toEqual([true, true, true, true]);
    expect(resetButton(false)?.getAttribute('aria-disabled')).toBe('true');
    // Ticking changes the box's id, so the same box has to be looked up again as active before it
    // is pressed a second time.
    press(box('drops')!);
    expect(box('drops', true)).toBeTruthy();
    expect(resetButton(true)?.getAttribute('aria-disabled')).not.toBe('true');
    press(box('drops', true)!);
    expect(resetButton(false)?.getAttribute('aria-disabled')).toBe('true');
  });

  it('hands the workflow the reset event with the counts before the reset, and a tool copy with them at 0', async () => {
    const page = await draw();
    const before = Date.now();
    resetAlerts();
    // Two of the four counters are ticked, so the payload must show both outcomes: drops and
    // operating time go to 0, the tightening counts are kept.
    press(box('drops')!);
    press(box('operatingTime')!);
    press(resetButton(true)!);
    // A second tap before the workflow closes the popin resets nothing more.
    press(resetButton(true)!);

    const starts = maintenanceStarts(page.started);
    expect(starts).toHaveLength(1);
    const { tool, event } = starts[0]!.payload as { tool: Tool; event: Record<string, unknown> };
    expect(event).toMatchObject({
      type: 'reset',
      name: 'reset',
      owner: `/api/users/${USER_UUID}`,
      isOwned: true,
      tool: `/api/tools/${TOOL_UUID}`,
      mediaObject: null,
      attributes: {
        attributes: { tightening: 1500, untightening: 10, drops: 5, operatingTime: 5400 },
        reset: { tightening: false, untightening: false, drops: true, operatingTime: true },
        totalAttributes: { tightening: 4000, untightening: 30, drops: 9, operatingTime: 90000 },
      },
    });
    // toMatchObject ignores extra keys, so the absence of this attribute needs its own check.
    expect((event.attributes as { attributes: object }).attributes).not.toHaveProperty('cursorTightening');
    expect(typeof event.uuid).toBe('string');
    const at = Date.parse(event.date as string);
    // The date must be exactly what toISOString writes, so parsing it and writing it again has to
    // give the same text.
    expect(new Date(at).toISOString()).toBe(event.date);
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(Date.now());

    expect(tool).toBeInstanceOf(Tool);
    // toEqual compares the whole set: ticked counters at 0, the others unchanged, and
    // cursorTightening still there, so the copy loses no attribute.
    expect(tool.attributes).toEqual({
      tightening: 1500,
      untightening: 10,
      drops: 0,
      operatingTime: 0,
      cursorTightening: 77,
    });
    expect(tool.totalAttributes).toEqual(BENCH.totalAttributes);
    // The store's tool changes only with what the tool reports back.
    expect(page.store.getState().tool.connectedTool?.attributes).toEqual(BENCH.attributes);
  });

  it('opens with every box clear each time', async () => {
    const page = await draw();
    resetAlerts();
    // The ticks live in Reset's own state, which starts from NO_RESET when the popin mounts it
    // again, so the tick set here must not come back.
    press(box('tightening')!);
    press(screen.getByTestId(`${R}_Popin_ZQTouchable_close`));
    expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
    resetAlerts();
    expect(box('tightening')).toBeTruthy();
    expect(box('tightening', true)).toBeNull();
  });

  // The cross and the backdrop are separate controls, and the tab gives the popin the same cancel
  // function as both onClose and onCancel.
  it.each([
    ['the close cross', `${R}_Popin_ZQTouchable_close`],
    ['the backdrop', `${R}_Popin_ZQTouchable_modal_background`],
  ])('closes by %s without a reset, and counts the cancel', async (_name, control) => {
    const tracked: string[] = [];
    setUiTracker({ trackEvent: (name) => tracked.push(name), trackRouting: () => {} });
    const page = await draw();
    resetAlerts();
    press(box('drops')!);
    press(screen.getByTestId(control));
    expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
    expect(tracked).toContain(ANALYTICS.ON_TOOL_RESET_CANCEL);
    expect(maintenanceStarts(page.started)).toEqual([]);
  });

  // The guard decides the outcome: without a link the press starts a refresh of the tool, and
  // while a link is being made it starts none.
  it.each([
    ['not connected', { connected: false }, 'refresh'],
    ['connecting', { connected: false, connecting: true }, 'nothing'],
  ])('opens no popin while %s', async (_name, options: Arrange, outcome) => {
    const page = await draw(options);
    const look = screen.getByTestId(`${R}_ZQTouchable_button_maintenance_reset`);
    resetAlerts();
    expect(page.store.getState().configuration.isPopinDisplayed).toBe(false);
    const refreshes = page.started.filter((action) => action.type === EVENTS.TOOL_REFRESH_SAGA);
    if (outcome === 'refresh') {
      expect(refreshes).toHaveLength(1);
      expect(refreshes[0]?.payload).toMatchObject({
        stayConnected: true,
        get: false,
        tool: { uuid: TOOL_UUID },
      });
    } else expect(refreshes).toEqual([]);
    // Lighter without a link, but never disabled: the guard decides what a press does.
    expect(look.getAttribute('aria-disabled')).not.toBe('true');
    expect(rgb(getComputedStyle(look).backgroundColor)).toBe(rgb(AppColors.grey4));
  });

  it('draws the reset button darker while the tool is connected', async () => {
    await draw();
    const look = screen.getByTestId(`${R}_ZQTouchable_button_maintenance_reset`);
    expect(rgb(getComputedStyle(look).backgroundColor)).toBe(rgb(AppColors.grey6));
  });
});
