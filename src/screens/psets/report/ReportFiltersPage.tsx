/*
 * Lets the user edit the report's filters and shows how many results they leave. The controls
 * write to filter fields in the store, and an effect watching those fields asks for a new report
 * after each change; the new report then feeds the count on the bottom button. The list pages for
 * P-sets and tools write to the same fields, so their choices take the same path. The bottom
 * button asks for the report once more, this time with navigation. Unmounting clears the fields
 * but not the report.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { translateText } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { Report } from '../../../model/Report';
import {
  clearReportFilters,
  setFilters,
  setReport,
  setReportEndDatetimeFilter,
  setReportStartDatetimeFilter,
  setReportSuccessFilters,
  setReportThreadTypeFilters,
  setReportTypeFilters,
} from '../../../state/actions/reports';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectReport, selectReportFilters, selectResults } from '../../../state/report';
import { selectSetups } from '../../../state/setup';
import { selectFleetTools } from '../../../state/tool';
import { Button } from '../../../ui/components/Button';
import { ZQText } from '../../../ui/components/ZQText';
import { DateTimePicker } from '../../../ui/kit/DateTimePicker';
import { Header } from '../../../ui/kit/Header';
import { ListItem } from '../../../ui/kit/ListItem';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { ZQSwitch } from '../../../ui/kit/ZQSwitch';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import {
  countListed,
  isResting,
  outcomeAfterSwitch,
  seeResultsTitle,
  setupRowText,
  toggleThreadType,
  toggleTypeGroup,
  toolRowText,
  TORQUE_AND_ANGLE_SQUARE_ID,
  TYPE_SQUARES,
} from './reportFilterRules';
import { SquareRow } from './SquareRow';

/**
 * The value is what the thread filter stores: false for left, true for right. With [false, true]
 * both squares are active, and pressing the left one leaves [true].
 */
const THREAD_SQUARES = [
  {
    id: 'threadTypeLeft',
    icon: 'threadTypeLeft',
    label: 'entity.setup.counterClockwise_short',
    value: false,
  },
  { id: 'threadTypeRight', icon: 'threadTypeRight', label: 'entity.setup.clockwise_short', value: true },
] as const;

/** Edits the report's seven filters; every change rebuilds the report at once, so no way out is a cancel. */
export function ReportFiltersPage({ routeName = ROUTES.REPORT_FILTERS }: PageProps<'REPORT_FILTERS'>) {
  const dispatch = useAppDispatch();
  // These are the fields being edited, kept apart from the report built from them. The controls
  // read the fields, while the count reads the report.
  const filters = useAppSelector(selectReportFilters);
  const report = useAppSelector(selectReport);
  const results = useAppSelector(selectResults);
  const library = useAppSelector(selectSetups);
  const fleet = useAppSelector(selectFleetTools);
  // Counted from the same listing the report tab draws, so the button announces what that tab will
  // show. It follows the stored report and therefore changes only once a rebuild has been stored,
  // not at the press itself. Without a report it is 0.
  const count = useMemo(
    () => (report ? countListed(report.prepareForListing(results)) : 0),
    [report, results],
  );
  // One capable tool in the fleet is enough; an empty fleet gives false.
  const canTorqueAndAngle = useMemo(() => fleet.some((tool) => tool.canTorqueAndAngle()), [fleet]);

  const {
    reportStartDateTimeFilter: start,
    reportEndDateTimeFilter: end,
    reportSetupFilters: setups,
    reportSuccessFilters: success,
    reportToolFilters: tools,
    reportTypeFilters: types,
    reportThreadTypeFilters: threadTypes,
  } = filters;

  // The fields already hold the report's values when the page mounts: only later changes rebuild it.
  const firstPass = useRef(true);
  // React compares these dependencies by identity, so a field given a new array counts as a change
  // even when its contents are equal. A field that is replaced without need costs one more
  // rebuild.
  useEffect(() => {
    // A ref and not a state: flipping it must not cause another render. Without this guard, merely
    // opening the page would ask for a rebuild.
    if (firstPass.current) {
      firstPass.current = false;
      return;
    }
    // The arguments are positional and must keep this order, the same as for the bottom button.
    // The final false is the nav flag: the report is rebuilt while the user stays on the page.
    setReport(dispatch, start, end, setups, success, tools, types, threadTypes, false);
  }, [dispatch, start, end, setups, success, tools, types, threadTypes]);

  // Kept as an effect of its own because a cleanup also runs before its effect is repeated. Placed
  // in the rebuild effect above, it would clear the filters after every change instead of only on
  // closing. No rebuild follows the clearing, as the page that watches the fields is gone by then.
  useEffect(() => () => clearReportFilters(dispatch), [dispatch]);

  // Only the drawing is filtered. The torque-and-angle type stays in the type filter if it was
  // there, so a fleet without such a tool still passes it on with each rebuild.
  const squares = TYPE_SQUARES.filter(
    (square) => square.id !== TORQUE_AND_ANGLE_SQUARE_ID || canTorqueAndAngle,
  );

  // The reset button passes a fresh default Report through setFilters, the same action the report
  // tab uses to open this page. Type and thread squares compute the next list from the current
  // one, whereas an outcome switch derives it from its own new position alone: switching OK off
  // gives [false] whatever the list held. The bottom button passes the current fields with nav set
  // to true, so it works even when nothing was changed.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} close title={translateText('report.filters')}>
        {isResting(filters) ? null : (
          <Button
            id="unselect"
            routeName={routeName}
            secondary
            border={false}
            small
            title={translateText('report.defaultFilter').toUpperCase()}
            onPress={() => setFilters(dispatch, new Report().setDefaultValues())}
          />
        )}
      </Header>
      <ScrollContainer id="scroll" routeName={routeName}>
        <View style={styles.body}>
          <ZQText id="start" routeName={routeName} style={[AppStyles.base18Bold, styles.section]}>
            {translateText('report.fieldDate')}
          </ZQText>
          <View style={[AppStyles.card, styles.card]}>
            <DateTimePicker
              id="datetime_start"
              routeName={routeName}
              label={translateText('report.from')}
              value={start}
              placeholder={Report.getDefaultStartValue()}
              onPick={(iso) => setReportStartDatetimeFilter(dispatch, iso)}
            />
          </View>
          <View style={[AppStyles.card, styles.card]}>
            <DateTimePicker
              id="datetime_end"
              routeName={routeName}
              label={translateText('report.to')}
              value={end}
              placeholder={Report.getDefaultEndValue()}
              onPick={(iso) => setReportEndDatetimeFilter(dispatch, iso)}
            />
          </View>

          <ZQText id="types" routeName={routeName} style={[AppStyles.base18Bold, styles.section]}>
            {translateText('report.types')}
          </ZQText>
          <SquareRow
            routeName={routeName}
            squares={squares}
            isActive={(square) => types.includes(square.type)}
            onPress={(square) => setReportTypeFilters(dispatch, toggleTypeGroup(types, square))}
          />

          <ZQText id="threadTypes" routeName={routeName} style={[AppStyles.base18Bold, styles.section]}>
            {translateText('entity.setup.threadType')}
          </ZQText>
          <SquareRow
            routeName={routeName}
            squares={THREAD_SQUARES}
            isActive={(square) => threadTypes.includes(square.value)}
            onPress={(square) =>
              setReportThreadTypeFilters(dispatch, toggleThreadType(threadTypes, square.value))
            }
          />

          <ListItem
            id="setups"
            routeName={routeName}
            label={translateText('setup.name')}
            labelSecondary={setupRowText(setups, library.length)}
            onPress={() => Actions.jump(ROUTES.SETUP_NAME_LIST)}
          />
          <ListItem
            id="tools"
            routeName={routeName}
            label={translateText('tool.name')}
            labelSecondary={toolRowText(tools, fleet.length)}
            onPress={() => Actions.jump(ROUTES.TOOL_NAME_LIST)}
          />

          <ZQText id="results" routeName={routeName} style={[AppStyles.base18Bold, styles.section]}>
            {translateText('report.results')}
          </ZQText>
          <View style={[AppStyles.card, styles.card, styles.outcomes]}>
            <View style={styles.outcome}>
              <ZQText id="result_ok" routeName={routeName} style={AppStyles.base15Bold}>
                {translateText('report.resultOk')}
              </ZQText>
              <ZQSwitch
                id={`${routeName}_results_ok`}
                routeName={routeName}
                value={success.includes(true)}
                onValueChange={(on) => setReportSuccessFilters(dispatch, outcomeAfterSwitch('ok', on))}
              />
            </View>
            <View style={styles.outcome}>
              <ZQText id="result_nok" routeName={routeName} style={AppStyles.base15Bold}>
                {translateText('report.resultNok')}
              </ZQText>
              <ZQSwitch
                id={`${routeName}_results_nok`}
                routeName={routeName}
                value={success.includes(false)}
                onValueChange={(on) => setReportSuccessFilters(dispatch, outcomeAfterSwitch('nok', on))}
              />
            </View>
          </View>
        </View>
      </ScrollContainer>
      <View style={styles.footer}>
        <Button
          routeName={routeName}
          title={seeResultsTitle(count)}
          onPress={() => setReport(dispatch, start, end, setups, success, tools, types, threadTypes, true)}
        />
      </View>
    </SceneContainer>
  );
}

/**
 * The footer is a sibling of the scrolling area and not its child, so the results button stays in
 * view at any scroll position.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSizes.paddingScallable, paddingBottom: AppSizes.paddingBig },
  section: { color: AppColors.grey6, marginTop: AppSizes.padding, marginBottom: AppSizes.paddingSml },
  card: { paddingHorizontal: AppSizes.paddingSml, marginBottom: AppSizes.paddingSml },
  outcomes: { marginBottom: AppSizes.paddingSml },
  outcome: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
  },
  // Below the list rather than over it: floating, the button hid whichever row scrolled under it.
  footer: { alignItems: 'center', paddingHorizontal: AppSizes.paddingScallable },
});
