/*
 * Runs the charge page against a real store and checks what it lists, what a pick writes and when
 * the slot index is cleared. The `open` helper prepares the library, user, connected tool and
 * slot, then the tests press the page's elements and look at the started actions, the store and
 * the calls to Actions.pop.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import type { SetupRecord } from '../../../model/setups';
import type { Tool, ToolRecord } from '../../../model/tools';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { arrangeLibrary, MODELS, toolOf } from '../testing/psetFixtures';
import { SetupChargePage } from './SetupChargePage';

const R = ROUTES.SETUP_CHARGE;

/**
 * Only "M8 bracket" and "seat rail check" are expected on the page for the bench tool. The others
 * each break one condition: a tolerance, the power type, or 9 Nm against a maximum of 4 Nm.
 */
const LIBRARY: SetupRecord[] = [
  {
    uuid: 's-m6',
    name: 'M6 body panel',
    type: 'TORQUE',
    torque: { unit: 'Nm', value: 3 },
    tolerance: { unit: '%', lowerTolerance: 0, upperTolerance: 10 },
  },
  { uuid: 's-m8', name: 'M8 bracket', type: 'TORQUE_AND_ANGLE', torque: { unit: 'Nm', value: 2 }, angle: 90 },
  { uuid: 's-seat', name: 'seat rail check', type: 'TORQUE_CHECK', torque: { unit: 'Nm', value: 3 } },
  { uuid: 's-pow', name: 'Power 50', type: 'POWER', power: 50, time: -1 },
  { uuid: 's-big', name: 'Too strong', type: 'TORQUE', torque: { unit: 'Nm', value: 9 } },
];

const BENCH = toolOf('bench', 'ZQ4103', {
  name: 'Bench driver',
  version: { protocolVersion: '8', firmwareVersion: '2.7.0' },
  torqueRange: { superMinNm: 0.5, minNm: 1, maxNm: 4 },
});

interface Arrangement {
  tool?: ToolRecord | null;
  number?: number | null;
  user?: boolean;
}

/**
 * The defaults replace undefined only, so an explicit null gets through and stands for no
 * connected tool or no slot index.
 */
async function open({ tool = BENCH, number = 2, user = true }: Arrangement = {}) {
  const page = await renderPage(<SetupChargePage />, {
    route: R,
    routes: [ROUTES.SETUP_CREATE_TORQUE],
    arrange: (store: AppStore) => {
      arrangeLibrary(store, { tools: tool ? [tool] : [], setups: LIBRARY });
      if (!user) store.dispatch({ type: EVENTS.USER_LOGOUT_REDUX });
      // The library is dispatched again after the logout, so the case without a user does not
      // depend on what the logout does to the setups.
      if (!user) store.dispatch({ type: EVENTS.SETUP_LIST_REDUX, payload: LIBRARY });
      if (tool) store.dispatch({ type: EVENTS.TOOL_GET_REDUX, payload: tool });
      store.dispatch({ type: EVENTS.MODEL_GET_REDUX, payload: MODELS.ZQ4103 });
      store.dispatch({ type: EVENTS.SETUP_SET_NUMBER_REDUX, payload: number });
    },
  });
  // Evaluated at each call, so a test sees the writes started by its latest press.
  const writes = () => page.started.filter((action) => action.type === EVENTS.TOOL_SETUP_UPDATE_SAGA);
  const names = () =>
    screen.queryAllByTestId(/^SETUP_CHARGE_ZQText_setup_card_\d+_name$/).map((name) => name.textContent);
  return { ...page, writes, names, number: () => page.store.getState().setup.number };
}

describe('SetupChargePage', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  // Actions is shared by the tests, so its navigation state is reset before each one; otherwise a
  // route left by one test could affect the next.
  beforeEach(() => {
    Actions.state = undefined;
    Actions.prevState = undefined;
    Actions.currentScene = ROUTES.USER_COUNTRY_LANGUAGE;
    Actions.prevScene = ROUTES.USER_COUNTRY_LANGUAGE;
    // The spy records calls and still runs the real pop.
    pop = vi.spyOn(Actions, 'pop');
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a user', { user: false }],
    ['a connected tool', { tool: null }],
  ])('without %s goes back and draws nothing', async (_, arrangement) => {
    await open(arrangement);
    expect(pop).toHaveBeenCalled();
    expect(screen.queryByTestId(`${R}_scene`)).toBeNull();
  });

  it.each([
    [0, 'Charge P-Set 1'],
    [5, 'Charge P-Set 6'],
  ])('slot index %s is titled %s', async (number, title) => {
    await open({ number });
    expect(screen.getByTestId(`${R}_ZQText_header_title`).textContent).toBe(title);
  });

  it('lists what suits the tool, by name: no tolerance, no power, within its range', async () => {
    const page = await open();
    expect(page.names()).toEqual(['M8 bracket', 'seat rail check']);
  });

  it('writes a pick into the slot through the tool update, under the loader', async () => {
    const page = await open({ number: 2 });
    press(screen.getByTestId(`${R}_ZQTouchable_setup_0`));
    const [write] = page.writes();
    const { tool, number } = write!.payload as { tool: Tool; number: number };
    expect(number).toBe(2);
    // Row 0 is "M8 bracket" because the list is ordered by name; the tool in the payload already
    // carries it at index 2, the third slot.
    expect(tool.getSetup(2)?.name).toBe('M8 bracket');
    expect(page.store.getState().configuration.isLoading).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });

  // The two rows cover both halves of the page's guard: null stops before addSetup is called, and
  // 6 is refused by addSetup.
  it.each([
    ['no slot index', null],
    ['an index beyond the slots', 6],
  ])('a pick with %s goes back and writes nothing', async (_, number) => {
    const page = await open({ number });
    press(screen.getByTestId(`${R}_ZQTouchable_setup_0`));
    expect(page.writes()).toEqual([]);
    expect(pop).toHaveBeenCalledTimes(1);
    // The guard returns before the loader is switched on, so a refused pick must not leave it
    // running.
    expect(page.store.getState().configuration.isLoading).toBe(false);
  });

  it('keeps the slot while a kind page is on top, and clears it once left', async () => {
    pop.mockRestore();
    const page = await open({ number: 2 });
    act(() => Actions.jump(ROUTES.SETUP_CREATE_TORQUE));
    expect(Actions.ref.getCurrentRoute()?.name).toBe(ROUTES.SETUP_CREATE_TORQUE);
    expect(page.number()).toBe(2);
    act(() => Actions.pop());
    expect(screen.getByTestId(`${R}_ZQText_header_title`).textContent).toBe('Charge P-Set 3');
    expect(page.number()).toBe(2);
    // Drawing an empty tree unmounts the page, which runs the effect cleanup that clears the
    // number. Opening the kind page above did not unmount it, so the index survived.
    page.redraw(<></>);
    expect(page.number()).toBeNull();
  });
});
