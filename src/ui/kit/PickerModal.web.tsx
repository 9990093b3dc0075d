import { useState, type ChangeEvent } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import type { DateTimePickerModalProps } from '../../platform/datetimepicker';
import { Button } from '../components/Button';
import { ZQText } from '../components/ZQText';
import { AppColors, AppSizes, AppStyles, useShortSide } from '../theme';
import { FIELD_OF, fieldText, isAllowed, momentFrom } from './pickerText';

/**
 * The browser's stand-in for the phone's date and time picker, drawn as the kit's popins are: the theme's
 * card, type and buttons around the browser's field of the mode asked for. A moment outside the bounds, or a
 * half-typed one, cannot be confirmed.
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
  const [text, setText] = useState(() => fieldText(mode, date));
  const shortSide = useShortSide();
  const chosen = momentFrom(mode, text, date);
  const valid = isAllowed(mode, text, chosen, minimumDate, maximumDate);
  const field = FIELD_OF[mode];
  const width = Math.min(480, shortSide - AppSizes.paddingBigScallable);
  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.overlay}>
        <View style={[styles.card, AppStyles.shadowContainer, { width }]} testID={testID}>
          {headerTextIOS ? (
            <ZQText id="header" routeName={testID} style={[AppStyles.base18Bold, styles.header]}>
              {headerTextIOS}
            </ZQText>
          ) : null}
          <input
            type={field.type}
            step={field.step}
            lang={locale}
            value={text}
            min={fieldText(mode, minimumDate)}
            max={fieldText(mode, maximumDate)}
            aria-invalid={!valid}
            data-testid={`${testID}_input`}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            style={{
              fontFamily: AppStyles.base18Bold.fontFamily,
              fontSize: AppStyles.base18Bold.fontSize,
              color: AppColors.grey6,
              background: 'transparent',
              border: 'none',
              borderBottom: `1px solid ${valid ? AppColors.grey2 : AppColors.red}`,
              padding: '8px 0',
              width: '100%',
              boxSizing: 'border-box',
            }}
          />
          <View style={styles.buttons}>
            <Button id="cancel" routeName={testID} secondary small title={cancelTextIOS} onPress={onCancel} />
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
        </View>
      </View>
    </Modal>
  );
}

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
