import { Time, type CalendarDate } from '@internationalized/date';
import { useContext, useEffect, useState, type CSSProperties } from 'react';
import {
  Button as AriaButton,
  Calendar,
  CalendarCell,
  CalendarGrid,
  CalendarGridBody,
  CalendarGridHeader,
  CalendarHeaderCell,
  DateField,
  DateFieldStateContext,
  DateInput,
  DateSegment,
  Heading,
  I18nProvider,
  TimeField,
  TimeFieldStateContext,
} from 'react-aria-components';
import { Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { DateTimePickerModalProps } from '../../platform/datetimepicker';
import { Button } from '../components/Button';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { AppColors, AppSizes, AppStyles, useShortSide } from '../theme';
import {
  dayIn,
  dayOf,
  fieldValue,
  isAllowed,
  momentFrom,
  onDay,
  pickerLocale,
  type FieldValue,
} from './pickerText';

/**
 * The browser's stand-in for the phone's date and time picker, drawn as the kit's popins are: the theme's
 * card, type and buttons around a field of the mode asked for and, where the mode has a day, a month's
 * calendar. The browser's own date field is not used: it orders its parts after the browser's language, and
 * this one follows the language it is given. A moment outside the bounds, or a half-typed one, cannot be
 * confirmed.
 */
export function PickerModal(props: DateTimePickerModalProps) {
  if (!props.isVisible) return null;
  return <OpenPicker {...props} />;
}

function OpenPicker({
  mode,
  date,
  minimumDate,
  maximumDate,
  locale,
  onConfirm,
  onCancel,
  cancelTextIOS = 'Cancel',
  confirmTextIOS = 'Confirm',
  headerTextIOS,
  testID = '',
}: DateTimePickerModalProps) {
  const [value, setValue] = useState<FieldValue | null>(() => fieldValue(mode, date));
  const [whole, setWhole] = useState(true);
  // The month the calendar shows follows the field, and the calendar's own paging.
  const [month, setMonth] = useState(() => dayOf(date));
  const shortSide = useShortSide();
  const { height } = useWindowDimensions();
  const chosen = momentFrom(mode, value, date);
  const valid = whole && isAllowed(mode, chosen, minimumDate, maximumDate);
  const width = Math.min(480, shortSide - AppSizes.paddingBigScallable);

  const change = (next: FieldValue | null) => {
    setValue(next);
    const day = dayIn(next);
    if (day) setMonth(day);
  };
  // A day picked while the field is half typed starts again from the moment the picker opened at.
  const pickDay = (day: CalendarDate) => change(onDay(value ?? fieldValue(mode, date), day));

  const field = (
    <>
      <DateInput style={inputStyle(valid)}>
        {(segment) => <DateSegment segment={segment} className="tessaro-date-segment" />}
      </DateInput>
      <WholeField onChange={setWhole} />
    </>
  );
  const fieldProps = {
    value,
    onChange: change,
    isInvalid: !valid,
    // Every part keeps its width as it is typed, and English reads as the browser's own field did.
    shouldForceLeadingZeros: true,
    'aria-label': headerTextIOS ?? confirmTextIOS,
    'data-testid': `${testID}_input`,
    style: { width: '100%' },
  } as const;

  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.overlay}>
        {/* The card takes the focus as the picker opens, not the field's first part: a tap would otherwise
            bring up the phone's keyboard over the calendar. Tab goes on to the field. A window lower than
            the card, a phone held sideways, scrolls the card instead of cutting it. */}
        <View
          style={[styles.card, AppStyles.shadowContainer, { width, maxHeight: height - AppSizes.paddingBig }]}
          testID={testID}
          tabIndex={-1}
        >
          <ScrollView contentContainerStyle={styles.content}>
            {headerTextIOS ? (
              <ZQText id="header" routeName={testID} style={[AppStyles.base18Bold, styles.header]}>
                {headerTextIOS}
              </ZQText>
            ) : null}
            <I18nProvider locale={pickerLocale(locale)}>
              {mode === 'time' ? (
                <TimeField {...fieldProps} granularity="minute" value={value instanceof Time ? value : null}>
                  {field}
                </TimeField>
              ) : (
                <DateField
                  {...fieldProps}
                  granularity={mode === 'date' ? 'day' : 'minute'}
                  value={value instanceof Time ? null : value}
                >
                  {field}
                </DateField>
              )}
              {mode === 'time' ? null : (
                <Calendar
                  aria-label={headerTextIOS ?? confirmTextIOS}
                  data-testid={`${testID}_calendar`}
                  value={dayIn(value)}
                  onChange={pickDay}
                  focusedValue={month}
                  onFocusChange={setMonth}
                  minValue={minimumDate && dayOf(minimumDate)}
                  maxValue={maximumDate && dayOf(maximumDate)}
                  style={calendarStyle}
                >
                  <div style={monthRowStyle}>
                    <AriaButton slot="previous" style={pageStyle} data-testid={`${testID}_previous`}>
                      <ZQIcon icon="shape_left" style={AppStyles.iconLarge} />
                    </AriaButton>
                    <Heading style={headingStyle} />
                    <AriaButton slot="next" style={pageStyle} data-testid={`${testID}_next`}>
                      <ZQIcon icon="shape_right" style={AppStyles.iconLarge} />
                    </AriaButton>
                  </div>
                  <CalendarGrid style={gridStyle} weekdayStyle="short">
                    <CalendarGridHeader>
                      {(weekday) => <CalendarHeaderCell style={weekdayStyle}>{weekday}</CalendarHeaderCell>}
                    </CalendarGridHeader>
                    <CalendarGridBody>
                      {(day) => <CalendarCell date={day} style={cellStyle} />}
                    </CalendarGridBody>
                  </CalendarGrid>
                </Calendar>
              )}
            </I18nProvider>
            <View style={styles.buttons}>
              <Button
                id="cancel"
                routeName={testID}
                secondary
                small
                title={cancelTextIOS}
                onPress={onCancel}
              />
              <Button
                id="confirm"
                routeName={testID}
                small
                disabled={!valid}
                title={confirmTextIOS}
                onPress={() => {
                  if (chosen && valid) onConfirm(chosen);
                }}
              />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Tells whether every part of the field is typed. A part cleared is only shown: the field goes on holding
 * its last whole value, which is not the one the person sees.
 */
function WholeField({ onChange }: { onChange: (whole: boolean) => void }) {
  const dateState = useContext(DateFieldStateContext);
  const timeState = useContext(TimeFieldStateContext);
  const parts = (dateState ?? timeState)?.segments ?? [];
  const whole = parts.every((part) => !part.isEditable || !part.isPlaceholder);
  useEffect(() => onChange(whole), [whole, onChange]);
  return null;
}

// The field and the calendar are drawn by the browser, outside the kit's components: they take the theme's
// faces, sizes and colours here, and the field's parts and the keyboard's focus ring from the browser
// controls' style sheet.
const CELL = 2 * AppSizes.padding;
const text = (style: typeof AppStyles.base15Bold, color: string = AppColors.grey6): CSSProperties => ({
  fontFamily: style.fontFamily,
  fontSize: style.fontSize,
  lineHeight: `${style.lineHeight}px`,
  color,
});

const inputStyle =
  (valid: boolean) =>
  ({ isFocusWithin }: { isFocusWithin: boolean }): CSSProperties => ({
    ...text(AppStyles.base18Bold),
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'center',
    padding: `${AppSizes.paddingSml / 2}px 0`,
    borderBottom: `1px solid ${valid ? (isFocusWithin ? AppColors.grey6 : AppColors.grey2) : AppColors.red}`,
    whiteSpace: 'nowrap',
  });

const calendarStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

const monthRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: 7 * CELL,
};

const headingStyle: CSSProperties = { ...text(AppStyles.base15Bold), margin: 0, textAlign: 'center' };

const pageStyle = ({ isDisabled }: { isDisabled: boolean }) =>
  ({
    width: CELL,
    height: CELL,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    borderRadius: CELL / 2,
    background: AppColors.transparent,
    color: isDisabled ? AppColors.grey3 : AppColors.grey6,
    cursor: isDisabled ? 'default' : 'pointer',
    padding: 0,
  }) satisfies CSSProperties;

const gridStyle: CSSProperties = { borderCollapse: 'collapse', borderSpacing: 0 };

const weekdayStyle: CSSProperties = {
  ...text(AppStyles.base12SemiBold, AppColors.grey5),
  width: CELL,
  padding: 0,
  textAlign: 'center',
};

const cellStyle = ({
  isSelected,
  isDisabled,
  isUnavailable,
  isOutsideMonth,
}: {
  isSelected: boolean;
  isDisabled: boolean;
  isUnavailable: boolean;
  isOutsideMonth: boolean;
}): CSSProperties => {
  const muted = isDisabled || isUnavailable;
  return {
    ...text(AppStyles.base15Bold, isSelected ? AppColors.white : muted ? AppColors.grey3 : AppColors.grey6),
    width: CELL,
    height: CELL,
    display: isOutsideMonth ? 'none' : 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CELL / 2,
    backgroundColor: isSelected ? AppColors.grey6 : AppColors.transparent,
    cursor: muted ? 'default' : 'pointer',
  };
};

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 16,
    overflow: 'hidden',
  },
  content: {
    padding: AppSizes.paddingScallable,
    gap: AppSizes.padding,
  },
  header: { textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: AppSizes.padding,
  },
});
