/*
 * Draws one P-set as a card: icon, title with an optional time badge, a comma-separated line of
 * settings, an actions button and, on request, counters of results. The rules module supplies the
 * title key, the texts, the order of the settings and the counts; the component joins them and
 * leaves out what comes back null. Results arrive as props and are counted again on each render
 * that shows the indicators. The language is the only store state selected here.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../../i18n/localization';
import { SETUP_TYPE } from '../../../model/AppConstants';
import { useAppSelector } from '../../../state/hooks';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppStyles, getSize } from '../../../ui/theme';
import { ReversesIndicator, SuccessIndicator } from './Indicators';
import { SetupIcon } from './SetupIcon';
import {
  angleSequenceText,
  descriptionPlaces,
  fixedTitleKey,
  getIcon,
  indicatorCounts,
  isPartialKind,
  powerText,
  timeText,
  toleranceText,
  torqueSequenceText,
  type CountedResult,
  type DescriptionPlace,
  type Tolerance,
  type Torque,
} from './setupCardRules';

/**
 * Everything is optional: a missing setting drops its part of the card, and a missing
 * `onPressActions` drops the button.
 */
export interface SetupCardProps {
  /**
   * Prefix for the test ids of the card's texts, so cards on one page need different ids.
   */
  id?: string;
  routeName?: string;
  type?: string;
  name?: string;
  power?: number;
  torque?: Torque;
  angle?: number;
  tolerance?: Tolerance;
  rehitDetection?: boolean;
  /**
   * Only false is shown, as the counter-clockwise mark; true and undefined both add nothing.
   */
  threadType?: boolean;
  /**
   * Put before the torque and angle texts when above 1, and also the number of successes an
   * execution needs to be good. At 0 the execution row is left out.
   */
  sequence?: number;
  /**
   * Undefined, 0 and -1 draw no badge.
   */
  time?: number;
  isIconDisplayed?: boolean;
  isDeleted?: boolean;
  /**
   * Greys the icon, the title and the settings; the actions button follows `isConnected` instead.
   */
  isDisabled?: boolean;
  onPressActions?: () => void;
  isConnected?: boolean;
  isIndicatorDisplayed?: boolean;
  results?: readonly CountedResult[];
  /**
   * Only the length is used, so the items can be of whatever shape.
   */
  reverseResults?: readonly unknown[];
  style?: StyleProp<ViewStyle>;
}

/**
 * Endings of the test ids of the settings. As a full record over the places, it stops compiling
 * when a place is added without an id.
 */
const PLACE_IDS: Record<DescriptionPlace, string> = {
  power: 'power',
  torque: 'torque_sequence',
  angle: 'angle_sequence',
  tolerance: 'tolerance',
  rehitDetection: 'rehit_detection',
  threadType: 'thread_type',
};

/** One P-set: its kind, title and settings, and in the report lists how its tightenings went. */
export function SetupCard({
  id,
  routeName,
  type,
  name,
  power,
  torque,
  angle,
  tolerance,
  rehitDetection = false,
  threadType,
  sequence = 0,
  time,
  isIconDisplayed = false,
  isDeleted = false,
  isDisabled = false,
  onPressActions,
  isConnected = true,
  isIndicatorDisplayed = false,
  results = [],
  reverseResults = [],
  style,
}: SetupCardProps) {
  // Drawn again in the new language when the user changes it.
  useAppSelector((state) => state.configuration.language);
  const valueStyle = [AppStyles.base12SemiBold, { color: isDisabled ? AppColors.grey3 : AppColors.grey4 }];
  // A type with a fixed title ignores `name`, even when one is given.
  const titleKey = fixedTitleKey(type);
  const title = titleKey ? translate(titleKey) : name;

  // Worked out for all places, shown or not; null marks a place with nothing to write.
  const texts: Record<DescriptionPlace, string | null> = {
    power: powerText(power),
    torque: torqueSequenceText(torque, sequence),
    angle: angleSequenceText(angle, sequence),
    tolerance: toleranceText(tolerance),
    // The same in every language.
    rehitDetection: 'Rehit detection',
    threadType: threadType === false ? translate('entity.setup.counterClockwise_short') : '',
  };
  // A place needs both a present value and a text. Power 0 with angle 90 gives the places power
  // and angle, but the text for power is null. Filtering here, before the commas are placed by
  // index, makes the line read "90°" without a comma in front.
  const places = descriptionPlaces({ power, torque, angle, tolerance, rehitDetection, threadType }).filter(
    (place) => texts[place] !== null,
  );
  const time_ = timeText(time);

  // Stays null unless the indicators are asked for, which also spares the copying and sorting of
  // the results.
  let indicators: ReactNode = null;
  if (isIndicatorDisplayed) {
    // With sequence 0 each execution would count as good, since zero successes are enough; that is
    // why the execution row below is drawn only for another sequence.
    const counts = indicatorCounts(results, sequence);
    // Other kinds pass null rather than 0, which blanks the partial column instead of showing a
    // zero.
    const partial = isPartialKind(type);
    indicators = (
      <View style={styles.indicators}>
        {sequence !== 0 && counts.executionCount > 0 ? (
          <SuccessIndicator
            icon="wheel"
            id="wheel"
            routeName={routeName}
            valueGood={counts.executions.good}
            valuePartial={partial ? counts.executions.partial : null}
            valueWrong={counts.executions.wrong}
          />
        ) : null}
        {results.length > 0 ? (
          <SuccessIndicator
            icon={getIcon(type)}
            id={type ?? ''}
            routeName={routeName}
            valueGood={counts.tightenings.good}
            valuePartial={partial ? counts.tightenings.partial : null}
            valueWrong={counts.tightenings.wrong}
          />
        ) : null}
        {reverseResults.length > 0 ? (
          <ReversesIndicator
            id={`${id}_reversesIndicator`}
            routeName={routeName}
            value={reverseResults.length}
          />
        ) : null}
      </View>
    );
  }

  // Applied after the icon's default colour and so replaces it; null leaves the default in place.
  const iconColor = isDisabled ? { color: AppColors.grey3 } : null;
  return (
    <View style={[styles.card, style]} {...testProps(generateId(routeName, 'SetupCard', id))}>
      <View style={styles.row}>
        {isDeleted ? (
          <SetupIcon
            id={id}
            routeName={routeName}
            type={SETUP_TYPE.DELETED}
            style={[styles.icon, iconColor]}
          />
        ) : isIconDisplayed ? (
          <SetupIcon id={id} routeName={routeName} type={type} style={[styles.icon, iconColor]} />
        ) : null}
        <View style={styles.centre}>
          <View style={styles.titleRow}>
            <ZQText
              id={`${id}_name`}
              routeName={routeName}
              numberOfLines={2}
              style={[AppStyles.base15Bold, styles.title, isDisabled ? { color: AppColors.grey3 } : null]}
            >
              {title ?? ''}
            </ZQText>
            {time_ ? (
              <View style={styles.time}>
                <ZQText
                  id={`${id}_time`}
                  routeName={routeName}
                  style={[AppStyles.base12SemiBold, styles.timeText]}
                >
                  {`\u2016 ${time_}`}
                </ZQText>
              </View>
            ) : null}
          </View>
          <View style={styles.description}>
            {places.map((place, i) => (
              <Fragment key={place}>
                {i > 0 ? (
                  <ZQText id={id} routeName={routeName} style={valueStyle}>
                    {', '}
                  </ZQText>
                ) : null}
                <ZQText id={`${id}_${PLACE_IDS[place]}`} routeName={routeName} style={valueStyle}>
                  {texts[place]}
                </ZQText>
              </Fragment>
            ))}
          </View>
        </View>
        {onPressActions ? (
          <ZQTouchable
            {...testProps(generateId(routeName, 'SetupCard', `${id}_actions`), 'actions')}
            disabled={!isConnected}
            hitSlop={{ top: 15, bottom: 15, left: 15, right: 15 }}
            onPress={onPressActions}
          >
            <ZQIcon
              icon="more_vertical"
              style={[AppStyles.iconXLarge, { color: isConnected ? AppColors.black : AppColors.grey3 }]}
            />
          </ZQTouchable>
        ) : null}
      </View>
      {indicators}
    </View>
  );
}

/**
 * Evaluated once, when the module loads, so the badge width is fixed by what `getSize()` says at
 * that moment and does not follow a later change.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 6,
    paddingHorizontal: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { minHeight: 80, flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  centre: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  time: {
    marginLeft: 8,
    height: 24,
    width: getSize().isTablet ? 60 : 54,
    borderRadius: 12,
    backgroundColor: '#fdebd3',
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeText: { color: AppColors.orange },
  description: { flexDirection: 'row', flexWrap: 'wrap' },
  indicators: { paddingBottom: 8 },
});
