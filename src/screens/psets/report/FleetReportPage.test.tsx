/*
 * Tests the fleet report tab in two ways. Most cases render the page alone through `renderPage`,
 * with the `Actions` holder set by hand to the route the user came from, and read the started
 * actions or the store. One case runs the real routes, watchers and `onRouteChange`, so the holder
 * is filled by navigation itself. The central rule is that gaining focus resets the report, except
 * on the way back from the filter pages or from the report route itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { Middleware } from 'redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDateTime, setLanguage } from '../../../i18n/localization';
import { EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { Report } from '../../../model/Report';
import { reportWatchers } from '../../../state/flows/report';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { PAGE_METRICS, renderPage } from '../../../test/renderPage';
import { startStore } from '../../../test/stores';
import { onRouteChange } from '../../../ui/AppRoot';
import { Actions } from '../../../ui/navigation/Actions';
import { AppRoutes } from '../../../ui/navigation/AppRoutes';
import { PopupMenuProvider } from '../../../ui/PopupMenuProvider';
import { FleetReportPage } from './FleetReportPage';
import { arrangeAccount, sampleResults } from './reportPagesTesting';

const R = ROUTES.FLEET_REPORT;

/**
 * `Actions` is shared by all the tests here, so scenes left by one would decide whether the page
 * resets in the next.
 */
function resetHolder() {
  Actions.state = undefined;
  Actions.prevState = undefined;
  Actions.prevScene = ROUTES.USER_COUNTRY_LANGUAGE;
  Actions.currentScene = ROUTES.USER_COUNTRY_LANGUAGE;
}

beforeEach(resetHolder);

/** The holder as the shell leaves it once the tab is shown after another route. */
function arrivedFrom(previous: string) {
  Actions.prevScene = previous;
  Actions.currentScene = R;
}
// Puts `Report.prototype.prepareForListing` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the payloads in the order they were started, so a test can check both their number and
 * their content.
 */
const reportSets = (started: readonly AppAction[]) =>
  started
    .filter((action) => action.type === EVENTS.REPORT_SET_SAGA)
    .map((action) => action.payload as Record<string, unknown>);

describe('FleetReportPage focus rule', () => {
  // Each row gives the previous route and whether arriving from it must reset the report.
  it.each([
    [ROUTES.REPORT_FILTERS, false],
    [ROUTES.FLEET_REPORT, false],
    [ROUTES.SETUP_NAME_LIST, false],
    [ROUTES.TOOL_NAME_LIST, false],
    [ROUTES.FLEET_TOOL, true],
  ])('gaining focus after %s resets the report: %s', async (previous, resets) => {
    arrivedFrom(previous);
    const { started, store } = await renderPage(<FleetReportPage />, { route: R, arrange: arrangeAccount });
    const sets = reportSets(started);
    if (!resets) {
      expect(sets).toEqual([]);
      return;
    }
    // Built after the page has rendered, so its start is slightly later than the one the page
    // sent; hence the tolerance of one second below.
    const defaults = new Report().setDefaultValues();
    expect(sets).toHaveLength(1);
    // The default start keeps the milliseconds of the moment it is taken.
    expect(
      Math.abs(Date.parse(String(sets[0]!.reportStartDateTimeFilter)) - Date.parse(defaults.start!)),
    ).toBeLessThan(1000);
    // The start is compared with itself because it was checked above; the other fields must match
    // exactly, and a field too many would fail as well.
    expect(sets).toEqual([
      {
        reportStartDateTimeFilter: sets[0]!.reportStartDateTimeFilter,
        reportEndDateTimeFilter: defaults.end,
        reportSetupFilters: defaults.setups,
        reportSuccessFilters: [false, true],
        reportToolFilters: defaults.tools,
        reportTypeFilters: defaults.types,
        reportThreadTypeFilters: [false, true],
        nav: false,
      },
    ]);
    // The default selection holds as many P-sets as the store does.
    expect(defaults.setups).toHaveLength(store.getState().setup.setups.length);
  });

  it('keeps the filtered report on the way back from the filter pages, and resets it after the fleet tab', async () => {
    setLanguage('en', true, false);
    const seen: AppAction[] = [];
    // Notes each action before passing it on unchanged, so the store and the watchers still work
    // as usual while `seen` grows.
    const recorder: Middleware = () => (next) => (action) => {
      seen.push(action as AppAction);
      return next(action);
    };
    const { store } = startStore({ watchers: reportWatchers, offlineQueueMiddleware: recorder });
    arrangeAccount(store);
    render(
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={PAGE_METRICS}>
          <NavigationContainer ref={Actions.ref} onStateChange={() => onRouteChange(store)}>
            <PopupMenuProvider>
              <AppRoutes />
            </PopupMenuProvider>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
    // The navigation calls below need a mounted container, so the test waits for the ref first.
    await waitFor(() => expect(Actions.ref.isReady()).toBe(true));
    // `act` lets React apply the state and focus effects of a step before the next expectation
    // reads them.
    const go = async (operation: () => void) => act(async () => operation());
    // Only payloads with `nav` false are counted, the value a focus reset sends in the table test
    // above.
    const resets = () => reportSets(seen).filter((payload) => payload.nav === false).length;
    const success = () => (store as AppStore).getState().report.report?.success;

    await go(() => Actions.reset(ROUTES.HOME));
    await go(() => Actions.jump(R));
    // The reset to HOME leaves the fleet tool tab as the current scene, so this jump counts as an
    // arrival from another tab and resets once.
    expect(Actions.prevScene).toBe(ROUTES.FLEET_TOOL);
    expect(resets()).toBe(1);

    await go(() => press(screen.getByTestId(`${R}_Filter_filters`)));
    expect(Actions.currentScene).toBe(ROUTES.REPORT_FILTERS);
    await go(() =>
      press(
        screen.getByTestId(
          `${ROUTES.REPORT_FILTERS}_ZQTouchable_${ROUTES.REPORT_FILTERS}_results_ok_ZQSwitch_enabled`,
        ),
      ),
    );
    // Switching the OK results off leaves only `false`, a value the defaults never have, which
    // makes a later reset visible.
    expect(success()).toEqual([false]);
    await go(() => press(screen.getByTestId(`${ROUTES.REPORT_FILTERS}_ZQTouchable_setups`)));
    expect(Actions.currentScene).toBe(ROUTES.SETUP_NAME_LIST);
    // Applying without touching the list goes one page back and adds a name list to the route
    // history.
    await go(() => press(screen.getByTestId(`${ROUTES.SETUP_NAME_LIST}_ZQTouchable_button_apply`)));
    expect(Actions.currentScene).toBe(ROUTES.REPORT_FILTERS);
    await go(() => press(screen.getByTestId(`${ROUTES.REPORT_FILTERS}_ZQTouchable_header_close`)));
    expect(Actions.currentScene).toBe(R);
    // Counted after the return to the tab, as the baseline for the single rebuild expected at the
    // end.
    const rebuilds = reportSets(seen).length;
    // Back on the tab: no reset, the OK-off report stays and the filter page's fields are cleared.
    expect(success()).toEqual([false]);
    expect(store.getState().report.reportSuccessFilters).toEqual([false, true]);

    await go(() => Actions.jump(ROUTES.FLEET_TOOL));
    await go(() => Actions.jump(R));
    // Leaving for the fleet tab and coming back adds exactly one report set, and the success
    // choice is back to both values.
    expect(reportSets(seen)).toHaveLength(rebuilds + 1);
    expect(success()).toEqual([false, true]);
  });
});

describe('FleetReportPage', () => {
  it('draws nothing without a signed-in user', async () => {
    await renderPage(<FleetReportPage />, {
      route: R,
      arrange: (store) => arrangeAccount(store, { signedIn: false }),
    });
    expect(screen.queryByTestId(`${R}_scene`)).toBeNull();
  });

  it('shows the period of the report, and shares every listed result oldest first', async () => {
    // Arriving from the filters avoids a reset, so the page shows the report that `arrangeAccount`
    // put in the store.
    arrivedFrom(ROUTES.REPORT_FILTERS);
    const { store, started } = await renderPage(<FleetReportPage />, { route: R, arrange: arrangeAccount });
    const report = store.getState().report.report!;
    expect(screen.getByTestId(`${R}_ZQText_duration`).textContent).toBe(
      `From ${formatDateTime(report.start)} to ${formatDateTime(report.end)}`,
    );
    press(screen.getByTestId(`${R}_ZQTouchable_report`));
    const share = started.find((action) => action.type === EVENTS.REPORT_SHARE_SAGA);
    // The order matters here: the uids 1 to 4 must come oldest first in the shared payload.
    const uids = (share?.payload as { results: { uid?: number }[] }).results.map((result) => result.uid);
    expect(uids).toEqual([1, 2, 3, 4]);
  });

  it('hides the share button when no result passes', async () => {
    arrivedFrom(ROUTES.REPORT_FILTERS);
    await renderPage(<FleetReportPage />, {
      route: R,
      arrange: (store) => arrangeAccount(store, { results: [] }),
    });
    expect(screen.queryByTestId(`${R}_ZQTouchable_report`)).toBeNull();
  });

  it('lists again only when the report or the results change', async () => {
    arrivedFrom(ROUTES.REPORT_FILTERS);
    // The spy still runs the real method; it only counts the calls.
    const listing = vi.spyOn(Report.prototype, 'prepareForListing');
    const { put, redraw } = await renderPage(<FleetReportPage />, { route: R, arrange: arrangeAccount });
    // The number of calls in the first render is taken as a baseline, not asserted, so only later
    // growth is tested.
    const first = listing.mock.calls.length;
    redraw(<FleetReportPage />);
    // These two actions change state the listing does not depend on, so neither they nor the plain
    // redraw may list again.
    put(EVENTS.CONFIGURATION_LOADING_SHOW_REDUX);
    put(EVENTS.TOOL_IS_CONNECTING_SET_REDUX, true);
    expect(listing.mock.calls.length).toBe(first);
    // From here each change must add exactly one listing: first new results, then a new report
    // object.
    put(EVENTS.REPORT_LIST_RESULTS_REDUX, sampleResults().slice(0, 2));
    expect(listing.mock.calls.length).toBe(first + 1);
    put(EVENTS.REPORT_SET_REDUX, new Report({ success: [true] }));
    expect(listing.mock.calls.length).toBe(first + 2);
  });
});
