/*
 * Exercises the report filters page through its rendered ids: each test presses controls or puts
 * actions into the store, then reads the store, the drawn text or the list of started workflows.
 * Workflows are recorded rather than run, so a rebuild shows up as a REPORT_SET_SAGA action while
 * the stored report stays as it was until a test puts another. A square's id carries its state, as
 * in enabled_on, so finding the id is itself the check.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EVENTS, ROUTES, SETUP_TYPE as T } from '../../../model/AppConstants';
import { initialReportFilters } from '../../../state/report';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { arrangeAccount, BENCH, openFilters, ref, WRENCH } from './reportPagesTesting';
import { ReportFiltersPage } from './ReportFiltersPage';

const R = ROUTES.REPORT_FILTERS;
/**
 * Throws when the element is missing, so a press through it also proves that the control is drawn;
 * has is the variant for testing absence.
 */
const id = (suffix: string) => screen.getByTestId(`${R}_${suffix}`);
const has = (suffix: string) => screen.queryByTestId(`${R}_${suffix}`) !== null;
const filters = (store: AppStore) => store.getState().report;

/**
 * A test that passes its own arrange replaces both default steps, the account and the opening of
 * the filters, and must call again whichever it needs.
 */
async function openPage(
  arrange: (store: AppStore) => void = (store) => (arrangeAccount(store), openFilters(store)),
) {
  return renderPage(<ReportFiltersPage />, { route: R, routes: [ROUTES.SETUP_NAME_LIST], arrange });
}

/**
 * Keeps the rebuild requests in the order they were started, so tests can tell the live ones from
 * the final one by position.
 */
const reportSets = (started: { type: string; payload?: unknown }[]) =>
  started
    .filter((action) => action.type === EVENTS.REPORT_SET_SAGA)
    .map((action) => action.payload as Record<string, unknown>);

describe('ReportFiltersPage', () => {
  it('opens from the default report with every square active, both switches on, and the count of the tab', async () => {
    const { started } = await openPage();
    for (const square of ['torque', 'torqueCheck', 'angle', 'torqueAndAngle', 'open_setup', 'reverse']) {
      expect(has(`ZQTouchable_${square}_enabled_on`)).toBe(true);
    }
    expect(has('ZQTouchable_threadTypeLeft_enabled_on')).toBe(true);
    expect(has('ZQTouchable_threadTypeRight_enabled_on')).toBe(true);
    expect(has(`ZQTouchable_${R}_results_ok_ZQSwitch_enabled`)).toBe(true);
    expect(has(`ZQTouchable_${R}_results_nok_ZQSwitch_enabled`)).toBe(true);
    // Four own results: two on M6, one on M8, one untightening; the other account's one is not counted.
    expect(id('ZQTouchable_button_null').textContent).toBe('See 4 results');
    expect(screen.getByTestId(`${R}_ZQTouchable_tools`).textContent).toContain('All');
    expect(screen.getByTestId(`${R}_ZQTouchable_setups`).textContent).toContain('All');
    // The page opens on the report's own dates, so it is never at rest here.
    expect(has('ZQTouchable_button_unselect')).toBe(true);
    // The first pass only arms the watch: opening rebuilds nothing.
    expect(reportSets(started)).toEqual([]);
  });

  it('switches the open-setup group and the outcomes, rebuilding the report after each change', async () => {
    const { store, started } = await openPage();
    // The group leaves the filter as a whole: the seven types expected below hold no open-setup
    // type, and the square's id turns to off.
    press(id('ZQTouchable_open_setup_enabled_on'));
    expect(filters(store).reportTypeFilters).toEqual([
      T.REVERSE,
      T.REVERSE_WITH_TORQUE,
      T.REVERSE_WITH_POWER_SHUTOFF,
      T.ANGLE,
      T.TORQUE,
      T.TORQUE_CHECK,
      T.TORQUE_AND_ANGLE,
    ]);
    expect(has('ZQTouchable_open_setup_enabled_off')).toBe(true);
    // One square can stand for several types: this press drops the three REVERSE types together,
    // taking the list from seven to four.
    press(id('ZQTouchable_reverse_enabled_on'));
    expect(filters(store).reportTypeFilters).toEqual([T.ANGLE, T.TORQUE, T.TORQUE_CHECK, T.TORQUE_AND_ANGLE]);

    // From both outcomes, switching OK off leaves [false], the failed results only.
    press(id(`ZQTouchable_${R}_results_ok_ZQSwitch_enabled`));
    expect(filters(store).reportSuccessFilters).toEqual([false]);
    // Switching the last outcome off brings the other one back, so [false] becomes [true] and not
    // an empty list that would match nothing.
    press(id(`ZQTouchable_${R}_results_nok_ZQSwitch_enabled`));
    expect(filters(store).reportSuccessFilters).toEqual([true]);
    expect(has(`ZQTouchable_${R}_results_ok_ZQSwitch_enabled`)).toBe(true);

    // Left is stored as false and right as true, so taking left out of [false, true] leaves
    // [true].
    press(id('ZQTouchable_threadTypeLeft_enabled_on'));
    expect(filters(store).reportThreadTypeFilters).toEqual([true]);

    const sets = reportSets(started);
    // Five presses came before: open setup, reverse, OK, not OK and left thread. Each gave exactly
    // one rebuild.
    expect(sets).toHaveLength(5);
    expect(sets.every((payload) => payload.nav === false)).toBe(true);
    // The last payload carries the sum of the changes, not just the field pressed last.
    expect(sets.at(-1)).toMatchObject({
      reportSuccessFilters: [true],
      reportThreadTypeFilters: [true],
      reportTypeFilters: [T.ANGLE, T.TORQUE, T.TORQUE_CHECK, T.TORQUE_AND_ANGLE],
    });
  });

  it('follows a filter change made on a list page, and applies with nav on the bottom button', async () => {
    const { started, put } = await openPage();
    // Stands for the choice made on the P-set list page, which reaches this page only through the
    // store.
    put(EVENTS.REPORT_SET_SETUP_FILTERS_REDUX, [ref.setup('s-m6'), ref.setup('s-m8')]);
    expect(screen.getByTestId(`${R}_ZQTouchable_setups`).textContent).toContain('2');
    press(id('ZQTouchable_button_null'));
    const sets = reportSets(started);
    // The first request comes from the effect that watches the fields, the second from the button.
    // Only the button sets nav.
    expect(sets.map((payload) => payload.nav)).toEqual([false, true]);
    expect(sets[1]!.reportSetupFilters).toEqual([ref.setup('s-m6'), ref.setup('s-m8')]);
  });

  it('draws the torque-and-angle square only for a fleet that can take it, keeping the type in the filter', async () => {
    // With the wrench as the only tool, no tool of the fleet can take torque and angle.
    await openPage((store) => {
      arrangeAccount(store, { tools: [WRENCH] });
      openFilters(store);
    });
    // Both states are looked up, since an inactive square would also lack the enabled_on id. The
    // torque square below shows that the row itself is still drawn.
    expect(has('ZQTouchable_torqueAndAngle_enabled_on')).toBe(false);
    expect(has('ZQTouchable_torqueAndAngle_enabled_off')).toBe(false);
    expect(has('ZQTouchable_torque_enabled_on')).toBe(true);
  });

  // The last column lists the texts expected after the row's label: an empty list means that no
  // secondary text is drawn at all.
  it.each([
    ['only the removed tools', ['/api/tools/0'], []],
    ['one of two fleet tools', [ref.tool(BENCH.uuid!)], ['1']],
  ])('the tool row reads nothing or a count: %s', async (_name, tools, text) => {
    const { put } = await openPage();
    put(EVENTS.REPORT_SET_TOOL_FILTERS_REDUX, tools);
    // The label and the secondary text share one test id, so they are read as a list, label first.
    const texts = screen.getAllByTestId(`${R}_ZQText_tools`).map((element) => element.textContent);
    expect(texts).toEqual(['Tools name', ...text]);
  });

  it('titles the bottom button for one and for no result', async () => {
    const { put } = await openPage();
    // The title counts from the report and not from the filter fields, so this put alone would not
    // change it.
    put(EVENTS.REPORT_SET_TOOL_FILTERS_REDUX, [ref.tool(WRENCH.uuid!)]);
    // The live rebuild is a workflow this test only records, so the report is put as it would store it.
    put(EVENTS.REPORT_SET_REDUX, { types: [T.TORQUE_AND_ANGLE] });
    expect(id('ZQTouchable_button_null').textContent).toBe('See 1 result');
    // No result matches the angle type, and the title keeps the singular for zero.
    put(EVENTS.REPORT_SET_REDUX, { types: [T.ANGLE] });
    expect(id('ZQTouchable_button_null').textContent).toBe('See 0 result');
  });

  it('hides the default-filters button at rest, and puts the defaults back through the chip workflow', async () => {
    // Leaves openFilters out, so the fields start from their initial values instead of the
    // report's. Giving the type field the report's own types then yields the state the page treats
    // as resting.
    const { store, started, put } = await openPage((store) => arrangeAccount(store));
    put(EVENTS.REPORT_SET_TYPE_FILTERS_REDUX, filters(store).report?.types);
    expect(has('ZQTouchable_button_unselect')).toBe(false);
    // A single field away from its default is enough to bring the button back, here the outcomes
    // cut down to the successful ones.
    put(EVENTS.REPORT_SET_SUCCESS_FILTERS_REDUX, [true]);
    press(id('ZQTouchable_button_unselect'));
    const reset = started.find((action) => action.type === EVENTS.REPORT_SET_FILTERS_SAGA);
    expect(reset?.payload).toMatchObject({ report: { success: [false, true], threadTypes: [false, true] } });
  });

  it('puts the seven fields back to their initial values when it closes, leaving the report', async () => {
    const { store, unmount } = await openPage();
    const report = filters(store).report;
    press(id('ZQTouchable_threadTypeRight_enabled_on'));
    // Wrapped in act so that the page's cleanup has run before the store is read.
    act(() => unmount());
    // Takes the report and the results out of the slice; what remains must be exactly the seven
    // filter fields.
    const { report: kept, results: _results, ...fields } = filters(store);
    expect(fields).toEqual(initialReportFilters);
    // Compares by identity: closing must leave the same report object in place, not an equal copy.
    expect(kept).toBe(report);
  });
});
