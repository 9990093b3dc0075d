/*
 * Lists the tool's results from a chosen number of hours up to its newest one and offers to share
 * them. A base report for the tool finds the newest result, a second report narrows the results to
 * the window, and that listing feeds both the list and the share button. The window's length
 * belongs to the parent, which learns of a choice through onHoursChange. The tab's own state is a
 * clock that stands in for the window's end while there is no result.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDateTime, translate } from '../../../../i18n/localization';
import { flattenAndSorted, share } from '../../../../model/reportExport';
import { refreshTool } from '../../../../state/actions/tools';
import { useAppDispatch, useAppSelector } from '../../../../state/hooks';
import { ButtonRounded } from '../../../../ui/components/ButtonRounded';
import { ZQText } from '../../../../ui/components/ZQText';
import { Badge } from '../../../../ui/kit/Badge';
import { AppColors, AppSizes, AppStyles } from '../../../../ui/theme';
import { ResultList } from '../../../psets/report/ResultList';
import { asTool } from '../useToolGuard';
import { baseReport, HOUR_CHOICES, newestTime, windowReport, windowStart } from './quickReportRules';

const MINUTE_MS = 60_000;

export interface ToolReportTabProps {
  id: string;
  routeName: string;
  /** The window's length in hours; the tool page holds it, so that it outlives a visit to another tab. */
  hours: number;
  /**
   * Has to lead to a new hours prop, since the tab keeps no copy of the choice.
   */
  onHoursChange: (hours: number) => void;
}

/** The tool's latest work: the results of the last hours before its newest result, by P-set. */
export function ToolReportTab({ id, routeName, hours, onHoursChange }: ToolReportTabProps) {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.tool.connectedTool);
  const user = useAppSelector((state) => state.user.connectedUser);
  const results = useAppSelector((state) => state.report.results);
  const setups = useAppSelector((state) => state.setup.setups);
  const toolUuid = stored?.uuid;

  // Null without a tool; the steps below then yield NaN and an empty listing.
  const base = useMemo(() => (toolUuid ? baseReport(setups, toolUuid) : null), [setups, toolUuid]);
  // NaN stands for "no result" and has to be tested with Number.isNaN, because NaN is not equal
  // even to itself.
  const newestResult = useMemo(
    () => (base ? newestTime(base.prepareForListing(results), Number.NaN) : Number.NaN),
    [base, results],
  );
  // The window ends at the newest result and not at the present time, so a tool that has rested
  // for a week still shows its last work.
  const listing = useMemo(
    () =>
      base && !Number.isNaN(newestResult)
        ? windowReport(base, windowStart(newestResult, hours), newestResult).prepareForListing(results)
        : [],
    [base, newestResult, hours, results],
  );
  // Without any result the window ends now: read again at each choice and every minute, as the period shows
  // minutes.
  const [now, setNow] = useState(() => Date.now());
  const hasResult = !Number.isNaN(newestResult);
  // The clock runs only while there is no result: when the first one arrives, hasResult changes
  // and the cleanup stops the interval, as it does when the tab goes away.
  useEffect(() => {
    if (hasResult) return undefined;
    const clock = setInterval(() => setNow(Date.now()), MINUTE_MS);
    return () => clearInterval(clock);
  }, [hasResult]);
  // The header's period uses this end, so it matches the listing's window when there is a result
  // and follows the clock when there is none.
  const newest = hasResult ? newestResult : now;
  const start = windowStart(newest, hours);
  const choose = useCallback(
    (choice: number) => {
      // Refreshes the clock along with the choice, so an empty period ends at the moment of the
      // press and not up to a minute earlier.
      setNow(Date.now());
      onHoursChange(choice);
    },
    [onHoursChange],
  );

  if (!stored || !user) return null;
  // Badges other than the current choice get isDisabled but keep their onPress, through which they
  // are chosen. The share button is drawn only for a listing with entries, and box-none lets
  // touches beside it reach the list below.
  return (
    <View style={styles.tab}>
      <View style={styles.header}>
        <ZQText id={`hour_${id}`} routeName={routeName} style={AppStyles.base15Bold}>
          {translate('report.hours')}
        </ZQText>
        <ZQText id={`duration_${id}`} routeName={routeName} style={[AppStyles.base10SemiBold, styles.period]}>
          {translate('report.hoursFromTo', { start: formatDateTime(start), end: formatDateTime(newest) })}
        </ZQText>
      </View>
      <View style={styles.badges}>
        {HOUR_CHOICES.map((choice) => (
          <Badge
            key={choice}
            id={`filter_${choice}_${id}`}
            routeName={routeName}
            label={String(choice)}
            isBig
            hasValue
            isDisabled={choice !== hours}
            hitSlop={10}
            onPress={() => choose(choice)}
          />
        ))}
      </View>
      <ResultList
        id="results_list"
        routeName={routeName}
        data={listing}
        onRefresh={() => refreshTool(dispatch, asTool(stored))}
      />
      {listing.length > 0 ? (
        <View style={styles.share} pointerEvents="box-none">
          <ButtonRounded
            id={id}
            routeName={routeName}
            icon="report"
            label={translate('label.shareReport')}
            onPress={() => void share(flattenAndSorted(listing))}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The share bar is positioned absolutely across the full width, so it floats over the list and
 * takes no height from it.
 */
const styles = StyleSheet.create({
  tab: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: AppSizes.paddingScallable,
    paddingTop: AppSizes.padding,
  },
  period: { color: AppColors.grey4, flexShrink: 1, textAlign: 'right' },
  badges: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: AppSizes.paddingScallable,
    paddingVertical: AppSizes.padding,
  },
  share: { position: 'absolute', bottom: AppSizes.padding, left: 0, right: 0, alignItems: 'center' },
});
