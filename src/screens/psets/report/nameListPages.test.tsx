/*
 * Drives the two name list pages through a real store and navigation stack. Each case fills the
 * account, seeds the filters with the REDUX events, opens the list above the filter page, then
 * searches and presses. The outcome is read from the checkbox rows, from the payloads of the SAGA
 * events and from the route stack. Seeding and applying use different event types, so a seeded
 * filter is not mistaken for an applied one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EVENTS, ROUTES, SETUP_TYPE as T } from '../../../model/AppConstants';
import { Result } from '../../../model/results';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { arrangeAccount, BENCH, OWNER, ref, sampleResults, WRENCH } from './reportPagesTesting';
import { SetupNameListPage } from './SetupNameListPage';
import { ToolNameListPage } from './ToolNameListPage';

/**
 * Route names from bottom to top; an empty list while navigation has no root state yet.
 */
const stack = () => (Actions.ref.getRootState()?.routes ?? []).map((route) => route.name);

/** Draws a list page on top of the filter page, as the filter page's rows open it. */
async function openList(route: string, page: React.ReactNode, arrange: (store: AppStore) => void) {
  const rendered = await renderPage(page, { route, routes: [ROUTES.REPORT_FILTERS], arrange });
  // The reset puts the filter page at the bottom before the jump adds the list. In the other order
  // the reset would remove the list again, and leaving it could not be seen to return to the
  // filters.
  await act(async () => Actions.reset(ROUTES.REPORT_FILTERS));
  await act(async () => Actions.jump(route));
  expect(stack()).toEqual([ROUTES.REPORT_FILTERS, route]);
  return rendered;
}

/**
 * Gives [key, 'true' or 'false'] pairs, the checked state being attribute text and not a boolean.
 * The select and apply buttons share the id prefix but are left out by their role, and queryAll
 * lets an empty list come back as [] instead of throwing.
 */
const rows = (route: string) =>
  screen
    .queryAllByRole('checkbox')
    .map((row) => [
      row.getAttribute('data-testid')?.replace(`${route}_ZQTouchable_`, ''),
      row.getAttribute('aria-checked'),
    ]);

const search = (route: string, text: string) =>
  fireEvent.change(screen.getByTestId(`${route}_Input_search`), { target: { value: text } });

/**
 * Keeps the order and the repeats of the matching actions, so comparing with a one-item list also
 * proves that the filter was applied exactly once.
 */
const written = (started: { type: string; payload?: unknown }[], type: string) =>
  started.filter((action) => action.type === type).map((action) => action.payload);

describe('SetupNameListPage', () => {
  const R = ROUTES.SETUP_NAME_LIST;
  const M6 = ref.setup('s-m6');
  const M8 = ref.setup('s-m8');
  const SEAT = ref.setup('s-seat');
  const OLD = ref.setup('s-old');

  const open = (setups: string[], types?: string[]) =>
    openList(R, <SetupNameListPage />, (store) => {
      arrangeAccount(store);
      store.dispatch({ type: EVENTS.REPORT_SET_SETUP_FILTERS_REDUX, payload: setups });
      // Without types the filter stays as the account setup leaves it. The first case relies on
      // that covering at least two P-set kinds, since it lists a torque and a torque-and-angle
      // P-set together.
      if (types) store.dispatch({ type: EVENTS.REPORT_SET_TYPE_FILTERS_REDUX, payload: types });
    });

  it('searches by prefix, selects only what is listed and unselects the whole selection', async () => {
    const { started } = await open([SEAT]);
    expect(screen.getByTestId('namelist')).toBeTruthy();
    search(R, 'm');
    expect(rows(R)).toEqual([
      [M6, 'false'],
      [M8, 'false'],
    ]);
    // The seat rail check is chosen but hidden: unselect all empties it too.
    expect(screen.getByTestId(`${R}_ZQTouchable_button_unselect`).textContent).toBe('UNSELECT ALL');
    press(screen.getByTestId(`${R}_ZQTouchable_button_unselect`));
    expect(screen.getByTestId(`${R}_ZQTouchable_button_unselect`).textContent).toBe('SELECT ALL');
    // Nothing is held any more, so the same button now takes the listed keys: M6 and M8, while the
    // seat rail check that 'm' hides does not come back.
    press(screen.getByTestId(`${R}_ZQTouchable_button_unselect`));
    expect(rows(R)).toEqual([
      [M6, 'true'],
      [M8, 'true'],
    ]);
    press(screen.getByTestId(`${R}_ZQTouchable_button_apply`));
    expect(written(started, EVENTS.REPORT_SET_SETUP_FILTERS_SAGA)).toEqual([
      { reportSetupFilters: [M6, M8] },
    ]);
    expect(stack()).toEqual([ROUTES.REPORT_FILTERS]);
  });

  it('drops the selected keys the search hides when a row is tapped', async () => {
    const { started } = await open([M6, SEAT]);
    // Neither M6 nor the seat rail check starts with 'm8', so both are hidden when M8 is tapped,
    // and [M8] is applied instead of all three keys.
    search(R, 'm8');
    press(screen.getByTestId(`${R}_ZQTouchable_${M8}`));
    press(screen.getByTestId(`${R}_ZQTouchable_button_apply`));
    expect(written(started, EVENTS.REPORT_SET_SETUP_FILTERS_SAGA)).toEqual([{ reportSetupFilters: [M8] }]);
  });

  it.each([
    ['one P-set kind: its P-sets, archived ones too', [T.ANGLE, T.OPEN_SETUP], [OLD]],
    ['two kinds: the whole library', [T.TORQUE, T.ANGLE], [M6, M8, OLD, SEAT]],
    ['no P-set kind: nothing, and no select button', [T.OPEN_SETUP, T.REVERSE], []],
  ])('lists by the type filter, %s', async (_name, types, keys) => {
    await open([], types);
    // The rows come sorted by name, not in library order: "Old angle" stands before "Seat rail
    // check" although LIBRARY holds it last.
    expect(rows(R).map(([key]) => key)).toEqual(keys);
    expect(screen.queryByTestId(`${R}_ZQTouchable_button_unselect`) !== null).toBe(keys.length > 0);
  });

  it('applies the selection as it was taken when nothing is listed', async () => {
    // A reverse type is no P-set kind, so the list is empty. Applying without a tap must still
    // hand back M6, or merely visiting the page would lose the choice.
    const { started } = await open([M6], [T.REVERSE]);
    press(screen.getByTestId(`${R}_ZQTouchable_button_apply`));
    expect(written(started, EVENTS.REPORT_SET_SETUP_FILTERS_SAGA)).toEqual([{ reportSetupFilters: [M6] }]);
  });

  it('writes nothing when left by the back button', async () => {
    const { started, store } = await open([M6]);
    // The tap changes the page's own selection; the store keeps [M6] because apply was not
    // pressed.
    press(screen.getByTestId(`${R}_ZQTouchable_${M8}`));
    press(screen.getByTestId(`${R}_ZQTouchable_header_back`));
    expect(stack()).toEqual([ROUTES.REPORT_FILTERS]);
    expect(written(started, EVENTS.REPORT_SET_SETUP_FILTERS_SAGA)).toEqual([]);
    expect(store.getState().report.reportSetupFilters).toEqual([M6]);
  });
});

describe('ToolNameListPage', () => {
  const R = ROUTES.TOOL_NAME_LIST;
  const bench = ref.tool(BENCH.uuid!);
  // This uuid belongs to neither BENCH nor WRENCH, so a result pointing to it counts as coming
  // from a removed tool.
  const gone = ref.tool('t-gone');

  const open = (results: Result[], tools: string[] = []) =>
    openList(R, <ToolNameListPage />, (store) => {
      arrangeAccount(store, { results });
      store.dispatch({ type: EVENTS.REPORT_SET_TOOL_FILTERS_REDUX, payload: tools });
    });

  it('lists the fleet, and takes one tool after unselect all', async () => {
    // Both tools start checked. The unselect press empties the selection first, so the later tap
    // on the bench driver leaves it as the one key written.
    const { started } = await open(sampleResults(), [bench, ref.tool(WRENCH.uuid!)]);
    expect(screen.getByTestId(`${R}_scene`)).toBeTruthy();
    expect(rows(R)).toEqual([
      [bench, 'true'],
      [ref.tool(WRENCH.uuid!), 'true'],
    ]);
    press(screen.getByTestId(`${R}_ZQTouchable_button_unselect`));
    press(screen.getByTestId(`${R}_ZQTouchable_${bench}`));
    press(screen.getByTestId(`${R}_ZQTouchable_button_apply`));
    expect(written(started, EVENTS.REPORT_SET_TOOL_FILTERS_SAGA)).toEqual([{ reportToolFilters: [bench] }]);
  });

  it('offers the removed tools for an own result of a deleted tool, even when the search matches no tool', async () => {
    await open([
      ...sampleResults(),
      new Result({ owner: OWNER, tool: gone, type: 'TORQUE', date: '2026-12-30T10:00:00Z' }),
    ]);
    search(R, 'zz');
    expect(rows(R)).toEqual([['/api/tools/0', 'false']]);
    expect(screen.getByTestId(`${R}_ZQText_/api/tools/0`).textContent).toBe('Removed tools');
  });

  it('offers no removed tools when only other accounts used the deleted tool', async () => {
    // The tool is as absent from the fleet as in the case above; the owner is the difference, and
    // it alone turns the entry off.
    await open([
      ...sampleResults(),
      new Result({ owner: '/api/users/other', tool: gone, type: 'TORQUE', date: '2026-12-30T10:00:00Z' }),
    ]);
    expect(rows(R).map(([key]) => key)).toEqual([bench, ref.tool(WRENCH.uuid!)]);
  });
});
