/*
 * Draws the report tab: the period, the grouped result cards, and the buttons that open the
 * filters and share the listing. The store holds both the report and the raw results, and the page
 * derives its entries from the two, so a rebuilt report or a new result changes the cards, the
 * share button and the shared data together. On focus it may first put the report back to its
 * defaults, depending on the scene the user came from.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDateTime, translateText } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { flattenAndSorted } from '../../../model/reportExport';
import { setFilters, setReport, shareReport } from '../../../state/actions/reports';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectReport, selectResults } from '../../../state/report';
import { selectConnectedUser } from '../../../state/user';
import { ButtonRounded } from '../../../ui/components/ButtonRounded';
import { ZQText } from '../../../ui/components/ZQText';
import { CurvedFoot } from '../../../ui/kit/CurvedFoot';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { Filter } from './Filter';
import { defaultReportValues, previousSceneAtFocus, resetsReport } from './reportTabRules';
import { ResultList } from './ResultList';

/** The account's results of the period, grouped by P-set under the report's filters, and their sharing. */
export function FleetReportPage({ routeName = ROUTES.FLEET_REPORT }: PageProps<'FLEET_REPORT'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectConnectedUser);
  const report = useAppSelector(selectReport);
  const results = useAppSelector(selectResults);
  // Grouping is redone only when the report or the results change by reference. With no report the
  // list is empty, which also hides the share button further down.
  const entries = useMemo(() => (report ? report.prepareForListing(results) : []), [report, results]);

  // Read at the moment of focus, not when drawn: the shell records the route change around that moment.
  useFocusEffect(
    useCallback(() => {
      // This callback is memoized because useFocusEffect runs again whenever it receives a new
      // function while the page has focus; an inline one could reset the report on a plain redraw.
      if (resetsReport(previousSceneAtFocus(routeName, Actions))) {
        // The spread fills the seven filter arguments in the order setReport takes them, from the
        // start date to the thread types. The closing false is the nav flag, so the reset does not
        // ask for a change of page.
        setReport(dispatch, ...defaultReportValues(), false);
      }
    }, [dispatch, routeName]),
  );

  // Stays below the hooks, which must run in the same order on each render, with or without a
  // user.
  if (!user) return null;

  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        logoDisplay
        networkSyncDisplay
        userDisplay
        title={translateText('report.report')}
      />
      <View style={styles.bar}>
        <Filter
          id="filters"
          routeName={routeName}
          label={translateText('report.filters')}
          onPress={() => {
            // The filters are filled from the current report; while there is none, the press does
            // nothing.
            if (report) setFilters(dispatch, report);
          }}
        />
        <ZQText id="duration" routeName={routeName} style={[AppStyles.base10SemiBold, styles.duration]}>
          {report
            ? translateText('report.hoursFromTo', {
                start: formatDateTime(report.start),
                end: formatDateTime(report.end),
              })
            : ''}
        </ZQText>
      </View>
      <View style={styles.list}>
        <ResultList id="results_list" routeName={routeName} data={entries} />
      </View>
      {entries.length > 0 ? (
        <ButtonRounded
          id="report"
          routeName={routeName}
          icon="report"
          label={translateText('label.shareReport')}
          isTertiary
          style={styles.share}
          onPress={() => shareReport(dispatch, flattenAndSorted(entries))}
        />
      ) : null}
      <CurvedFoot />
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // Lined up under the page header, as on the fleet tab.
    paddingHorizontal: AppSizes.paddingScallable,
    paddingBottom: AppSizes.paddingSml,
  },
  duration: { color: AppColors.grey4, flexShrink: 1, textAlign: 'right' },
  list: { flex: 1 },
  share: { position: 'absolute', right: AppSizes.padding, bottom: AppSizes.padding, zIndex: 1 },
});
