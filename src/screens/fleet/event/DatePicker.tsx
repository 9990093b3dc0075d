/*
 * Shows an event date as a form field and opens a modal picker when pressed. The date belongs to
 * the parent: a confirmed choice is converted to text and handed to the callback, and the field
 * changes once the parent passes the new value back. Only the visibility of the modal is local
 * state. The same shown value feeds both the field and the picker's starting date, which keeps the
 * two in step.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { formatDate, translate } from '../../../i18n/localization';
import { PickerModal } from '../../../ui/kit/PickerModal';
import { selectLanguage } from '../../../state/configuration';
import { useAppSelector } from '../../../state/hooks';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { pickedText } from '../../../ui/kit/DateTimePicker';
import { generateId } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { EARLIEST_EVENT_DATE, LATEST_EVENT_DATE, captionOf, pickerStart } from './eventWidgetRules';

export interface DatePickerProps {
  /**
   * A non-empty text does three things: it reddens the bottom border, adds the cross and appears
   * under the field.
   */
  error?: string;
  id?: string;
  label?: string;
  /**
   * Called on confirmation only; cancelling closes the picker and reports nothing.
   */
  onPick?: (iso: string) => void;
  required?: boolean;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The check mark also needs a value, so a valid field that is still empty shows none.
   */
  valid?: boolean;
  /**
   * Undefined and null differ: undefined shows the current date, null shows the caption alone as a
   * placeholder.
   */
  value?: string | null;
}

/**
 * A text that is not a date gives NaN as its time, and an empty string is shown instead of passing
 * it to the formatter. For example, "abc" leaves the value line blank under the caption.
 */
function dateText(value: string): string {
  return Number.isNaN(new Date(value).getTime()) ? '' : formatDate(value);
}

/** The date of an event: a field that opens a date-only picker. */
export function DatePicker({
  error,
  id,
  label,
  onPick = () => {},
  required = false,
  routeName,
  style,
  valid = false,
  value,
}: DatePickerProps) {
  const [visible, setVisible] = useState(false);
  const language = useAppSelector(selectLanguage);
  // A default parameter could not tell this story as clearly, since null must pass through
  // untouched. The current date is worked out at each render and is for display: it does not reach
  // the parent until the user confirms a date.
  const shown = value === undefined ? new Date().toISOString() : value;
  // The same caption serves as the small line above a value and as the placeholder when there is
  // none.
  const caption = captionOf(label, required, translate('form.optional'));
  return (
    <View style={style}>
      <ZQTouchable
        id={id}
        routeName={routeName}
        label={translate('label.selectDate')}
        onPress={() => setVisible(true)}
        style={[styles.field, { borderBottomColor: error ? AppColors.red : AppColors.grey2 }]}
      >
        <View style={styles.texts}>
          {shown !== null ? (
            <>
              <ZQText id={`${id}_placeholder_up`} routeName={routeName} style={styles.captionUp}>
                {caption}
              </ZQText>
              <ZQText id={`${id}_value`} routeName={routeName} style={AppStyles.base15Bold}>
                {dateText(shown)}
              </ZQText>
            </>
          ) : (
            <ZQText id={`${id}_placeholder`} routeName={routeName} style={styles.placeholder}>
              {caption}
            </ZQText>
          )}
        </View>
        {valid && shown !== null ? (
          <ZQIcon
            icon="check"
            id={`${id}_valid`}
            routeName={routeName}
            style={[styles.mark, { color: AppColors.green }]}
          />
        ) : null}
        {error ? (
          <ZQIcon
            icon="close"
            id={`${id}_error`}
            routeName={routeName}
            style={[styles.mark, { color: AppColors.red }]}
          />
        ) : null}
      </ZQTouchable>
      {error ? (
        <ZQText id={`${id}_error`} routeName={routeName} style={styles.error}>
          {error}
        </ZQText>
      ) : null}
      <PickerModal
        isVisible={visible}
        mode="date"
        date={pickerStart(shown)}
        minimumDate={EARLIEST_EVENT_DATE}
        maximumDate={LATEST_EVENT_DATE}
        locale={language || 'en'}
        cancelTextIOS={translate('common.cancel')}
        confirmTextIOS={translate('common.confirm')}
        headerTextIOS={translate('form.pickDate')}
        testID={generateId(routeName, 'DateTimePicker', id)}
        onConfirm={(date) => {
          // The modal is closed before the parent is told, so closing does not depend on what the
          // callback does.
          setVisible(false);
          onPick(pickedText(date));
        }}
        onCancel={() => setVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minWidth: 140,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingVertical: AppSizes.paddingSml,
  },
  texts: { flex: 1 },
  captionUp: { ...AppStyles.base12SemiBold, color: AppColors.grey5 },
  placeholder: { ...AppStyles.base15Bold, color: AppColors.grey4 },
  mark: { ...AppStyles.iconLarge, marginLeft: AppSizes.paddingSml },
  error: { ...AppStyles.base12SemiBold, color: AppColors.red, marginTop: 4 },
});
