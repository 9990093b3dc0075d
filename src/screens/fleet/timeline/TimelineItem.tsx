/*
 * Draws one timeline entry as a row with marker, title and date, above a details block that a
 * press opens and closes. What a kind of event may show comes from kindTraits, so Dot and
 * TimelineItem branch on its flags and not on type strings. Expansion, the spinner and the
 * measured height are local state, while the event's values and callbacks come in as props.
 * Opening an entry that has a mediaObject but no file calls onOpen, and a later file prop ends the
 * spinner.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { formatDate } from '../../../i18n/localization';
import { EVENT_TYPE, TOOL_STATE } from '../../../model/AppConstants';
import type { Cost, LocalFile } from '../../../model/events';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { AppColors, AppStyles, getSize } from '../../../ui/theme';
import { State } from '../event/State';
import { Price, ProblemType, ResetDescription } from './EventDetails';
import { EventMenuActions } from './EventMenuActions';
import { MediaObject } from './MediaObject';
import { eventTitle, kindTraits } from './timelineRules';

/**
 * Side of the marker box and base of the geometry in styles: the connector's left is 16 + 30 / 2 -
 * 1 = 30, so its width of 2 is centred on 31, the middle of the box. Positions that stop deriving
 * from it let line and marker drift apart.
 */
const MARKER = 30;
/**
 * Height assumed until the first onLayout. With 60 the connector is 60 - 30 = 30 long and starts
 * at 10 + 30 = 40, so it ends at 70, which is 10 past the entry's bottom edge.
 */
const FIRST_HEIGHT = 60;

/** The entry's marker: a grey dot, or the condition glyph of a problem or repair. */
export function Dot({
  id,
  routeName,
  state = TOOL_STATE.GOOD,
  type = EVENT_TYPE.PROBLEM,
}: {
  id?: string;
  routeName?: string;
  state?: string;
  type?: string;
}) {
  // A marker of 'none' matches neither branch below, yet the 30 by 30 box is still drawn, so the
  // titles of unknown kinds stay in line with the others.
  const { marker } = kindTraits(type);
  return (
    <View style={styles.marker}>
      {marker === 'dot' ? <View style={styles.dot} /> : null}
      {marker === 'state' ? (
        <State id={id} routeName={routeName} state={state} style={AppStyles.iconXXXLarge} />
      ) : null}
    </View>
  );
}

/**
 * The text goes through eventTitle, which falls back to a generic word for an unknown name or
 * kind. The caller's style comes last in the array and so wins over the base font.
 */
export function EventName({
  id,
  name,
  routeName,
  style,
  type = EVENT_TYPE.PROBLEM,
}: {
  id?: string;
  name?: string;
  routeName?: string;
  style?: StyleProp<TextStyle>;
  type?: string;
}) {
  return (
    <ZQText
      id={id}
      routeName={routeName}
      style={[getSize().isSmall ? AppStyles.base16Bold : AppStyles.base18Bold, style]}
    >
      {eventTitle(type, name)}
    </ZQText>
  );
}

export interface TimelineItemProps {
  /**
   * Handed on for a kind with showsReset, which is 'reset' alone.
   */
  attributes?: Record<string, unknown>;
  /** No default: an event without a cost record shows no price. */
  cost?: Cost;
  date?: string;
  description?: string;
  /**
   * Its presence ends the loading state and keeps toggle from calling onOpen.
   */
  file?: LocalFile;
  id?: string;
  isFirst?: boolean;
  /**
   * The last entry has no connector. An entry that is both first and last gets all four corners
   * rounded.
   */
  isLast?: boolean;
  mediaObject?: string;
  name?: string;
  onEdit?: () => void;
  onOpen?: () => void;
  onRemove?: () => void;
  problemType?: string;
  routeName?: string;
  state?: string;
  /**
   * A kind that kindTraits does not list is accepted: it expands and has a menu, but shows no
   * marker, price or problem type.
   */
  type?: string;
}

/** One expandable entry of the timeline. */
export function TimelineItem({
  attributes,
  cost,
  date,
  description,
  file,
  id,
  isFirst = false,
  isLast = false,
  mediaObject,
  name,
  onEdit,
  onOpen = () => {},
  onRemove,
  problemType,
  routeName,
  state = TOOL_STATE.GOOD,
  type = EVENT_TYPE.PROBLEM,
}: TimelineItemProps) {
  const [isExpanded, setExpanded] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // Measures the whole entry, open details included, so the connector grows and shrinks with them.
  const [height, setHeight] = useState(FIRST_HEIGHT);
  const traits = kindTraits(type);

  // The photo has arrived: its thumbnail takes the spinner's place.
  if (isExpanded && file && isLoading) setLoading(false);

  // Closing leaves isLoading as it is. Reopening while file is still absent calls onOpen again.
  const toggle = () => {
    if (!traits.expands) return;
    if (isExpanded) {
      setExpanded(false);
      return;
    }
    setExpanded(true);
    // With a file at hand, or no mediaObject at all, there is nothing to wait for, so neither the
    // spinner nor onOpen starts.
    if (mediaObject && !file) {
      setLoading(true);
      onOpen();
    }
  };

  // The connector is positioned absolutely and adds nothing to the entry's height, so storing the
  // height here does not set off another change of layout.
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  return (
    <View
      style={[styles.entry, isFirst ? styles.first : null, isLast ? styles.last : null]}
      onLayout={onLayout}
    >
      {isLast ? null : <View style={[styles.line, { height: Math.max(0, height - MARKER) }]} />}
      <ZQTouchable
        id={`${id}_toggle`}
        routeName={routeName}
        label={name}
        activeOpacity={traits.expands ? 0.6 : 1}
        onPress={traits.expands ? toggle : undefined}
        style={styles.row}
      >
        <Dot id={id} routeName={routeName} state={state} type={type} />
        <View style={styles.titles}>
          <EventName id={`${id}_name`} routeName={routeName} name={name} type={type} />
          <ZQText id={`${id}_date`} routeName={routeName} style={[AppStyles.base12SemiBold, styles.date]}>
            {formatDate(date)}
          </ZQText>
        </View>
        {traits.expands ? (
          <ZQIcon
            icon="eye"
            id={`${id}_eye`}
            routeName={routeName}
            style={[AppStyles.iconXXLarge, { color: isExpanded ? AppColors.black : AppColors.grey3 }]}
          />
        ) : null}
      </ZQTouchable>
      {isExpanded ? (
        <View style={styles.details}>
          <View style={styles.column}>
            {traits.showsProblemType ? (
              <ProblemType id={`${id}_problem_type`} routeName={routeName} problemType={problemType} />
            ) : null}
            {traits.showsReset ? (
              <ResetDescription
                id={`${id}_reset_description`}
                routeName={routeName}
                attributes={attributes}
              />
            ) : null}
            {traits.showsPrice ? <Price id={`${id}_price`} routeName={routeName} price={cost} /> : null}
            {description ? (
              <ZQText
                id={`${id}_description`}
                routeName={routeName}
                style={[AppStyles.base12SemiBold, styles.text]}
              >
                {description}
              </ZQText>
            ) : null}
            <MediaObject id={`${id}_media_object`} routeName={routeName} file={file} isLoading={isLoading} />
          </View>
          {traits.hasMenu ? (
            <EventMenuActions id={id} routeName={routeName} onEdit={onEdit} onRemove={onRemove} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The details are indented by 30 + 12 = 42, the marker box plus the margin of the titles, so they
 * start right below the title text.
 */
const styles = StyleSheet.create({
  entry: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 10 },
  first: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  last: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  line: {
    position: 'absolute',
    left: 16 + MARKER / 2 - 1,
    top: 10 + MARKER,
    width: 2,
    backgroundColor: AppColors.grey2,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MARKER },
  marker: { width: MARKER, height: MARKER, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.grey3 },
  titles: { flex: 1, marginLeft: 12 },
  date: { color: AppColors.grey4 },
  details: { flexDirection: 'row', marginLeft: MARKER + 12, marginTop: 8 },
  column: { flex: 1, gap: 6 },
  text: { color: AppColors.grey6 },
});
