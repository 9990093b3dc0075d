/*
 * Shows a date and time in a field and lets the user choose another in a modal. Only the modal's
 * visibility is kept here: a confirmed moment goes to the parent as text, and the field shows it
 * once the parent passes it back as the value. Cancelling closes the modal and reports nothing.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatDateTime, translate } from '../../i18n/localization';
import { PickerModal } from './PickerModal';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { generateId } from '../testIds';
import { AppColors, AppStyles, getSize } from '../theme';
import { useAppSelector } from '../../state/hooks';
import { selectLanguage } from '../../state/configuration';

export interface DateTimePickerProps {
  id?: string;
  label?: string;
  onPick?: (iso: string) => void;
  /**
   * Used as a date, both for the field's text and for the picker's start, so it must be date text
   * and not a hint.
   */
  placeholder?: string;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  value?: string | null;
}

/**
 * Both bounds are in the device's local time, while the reported text is UTC. At UTC+2 this
 * earliest moment is reported as 1999-12-31T22:00:00.000Z.
 */
export const EARLIEST_MOMENT = new Date(2000, 0, 1, 0, 0, 0);
// Month index 1: the latest moment is the first of February 2040, as the report filters have always had it.
export const LATEST_MOMENT = new Date(2040, 1, 1, 0, 0, 0);

/** The reported text of a confirmed moment: UTC, ISO-8601, whole seconds. */
export function pickedText(date: Date): string {
  // A moment at 10:20:30.987Z becomes 10:20:30.000Z; the milliseconds are cut, not rounded. An
  // invalid date makes toISOString throw.
  return new Date(Math.floor(date.getTime() / 1000) * 1000).toISOString();
}

/**
 * Missing, empty or unreadable text falls back to the current time, so the picker always receives
 * a valid date.
 */
function momentOf(text: string | null | undefined): Date {
  const date = text ? new Date(text) : new Date();
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/** A field showing a moment; a tap opens the modal picker, and a confirmed choice is reported. */
export function DateTimePicker({
  id,
  label,
  onPick = () => {},
  placeholder,
  routeName,
  style,
  value,
}: DateTimePickerProps) {
  const [visible, setVisible] = useState(false);
  const language = useAppSelector(selectLanguage);
  // Only null or undefined gives way to the placeholder; an empty string stays, shows no text and
  // opens the picker at the current time.
  const shown = value ?? placeholder ?? null;
  const modalId = generateId(routeName, 'DateTimePicker', id);
  return (
    <View style={[styles.box, style]}>
      <ZQTouchable
        id={id}
        routeName={routeName}
        label={translate('label.selectDate')}
        activeOpacity={0.8}
        onPress={() => setVisible(true)}
        style={styles.row}
      >
        {label ? (
          <ZQText id={`${id}_label`} routeName={routeName} style={[AppStyles.base12SemiBold, styles.caption]}>
            {label}
          </ZQText>
        ) : null}
        <ZQText id={`${id}_value`} routeName={routeName} style={AppStyles.base15Bold}>
          {shown ? formatDateTime(shown) : ''}
        </ZQText>
      </ZQTouchable>
      <PickerModal
        isVisible={visible}
        mode="datetime"
        date={momentOf(shown)}
        minimumDate={EARLIEST_MOMENT}
        maximumDate={LATEST_MOMENT}
        locale={language || 'en'}
        cancelTextIOS={translate('common.cancel')}
        confirmTextIOS={translate('common.confirm')}
        headerTextIOS={translate('form.pickDate')}
        testID={modalId}
        onConfirm={(date) => {
          setVisible(false);
          onPick(pickedText(date));
        }}
        onCancel={() => setVisible(false)}
      />
    </View>
  );
}

/**
 * On a phone the minimum of 70 wins over the height of 65; on a tablet the box is 80 high.
 */
const styles = StyleSheet.create({
  box: { height: getSize().isTablet ? 80 : 65, minHeight: 70, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  caption: { color: AppColors.grey5, minWidth: 50, marginRight: 10 },
});
