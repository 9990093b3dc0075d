/*
 * Shows a dialog around the browser's datetime-local field. The field's text is the only state;
 * the Date and its validity are worked out from it on each render, and they decide whether the
 * confirm button works. Nothing reaches the parent before confirm or cancel, and the parent closes
 * the dialog by clearing isVisible.
 */
import dayjs from 'dayjs';
import { useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { isWithin, type DateTimePickerModalProps } from './datetimepicker.shared';

/**
 * The form a datetime-local field takes for its value and bounds: local time without a zone, with
 * seconds to match the step of 1.
 */
const LOCAL_FORMAT = 'YYYY-MM-DDTHH:mm:ss';

function toLocalText(date: Date | undefined): string {
  // Milliseconds are dropped here, so a confirmed moment falls on a whole second.
  return date ? dayjs(date).format(LOCAL_FORMAT) : '';
}

/**
 * The browser has no modal date-and-time picker of its own; its local date-time field inside a small
 * dialog stands in for it. A moment outside the bounds, or a half-typed one, cannot be confirmed.
 */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  // Kept apart from OpenPicker so that closing unmounts it together with its text, and the next
  // opening reads date again.
  if (!props.isVisible) return null;
  return <OpenPicker {...props} />;
}

function OpenPicker({
  date,
  minimumDate,
  maximumDate,
  locale,
  onConfirm,
  onCancel,
  cancelTextIOS = 'Cancel',
  confirmTextIOS = 'Confirm',
  headerTextIOS,
  testID,
}: DateTimePickerModalProps) {
  // Runs at mount only, so a new date prop does not overwrite what is being typed.
  const [text, setText] = useState(() => toLocalText(date));
  // Text without a zone is parsed as local time, the reverse of toLocalText.
  const chosen = dayjs(text).toDate();
  // The field's own min and max do not keep typed text out of onChange, so the bounds are checked
  // here too. With a minimum of 10:00:00, 09:59:59 disables confirm and 10:00:00 passes.
  const valid = text !== '' && isWithin(chosen, minimumDate, maximumDate);
  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.overlay}>
        <View style={styles.card} testID={testID}>
          {headerTextIOS ? <Text style={styles.header}>{headerTextIOS}</Text> : null}
          <input
            type="datetime-local"
            step={1}
            lang={locale}
            value={text}
            min={toLocalText(minimumDate)}
            max={toLocalText(maximumDate)}
            aria-invalid={!valid}
            data-testid={testID ? `${testID}_input` : undefined}
            onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
            style={{ fontSize: 18, padding: 8 }}
          />
          <View style={styles.buttons}>
            <Pressable testID={testID ? `${testID}_cancel` : undefined} role="button" onPress={onCancel}>
              <Text style={styles.button}>{cancelTextIOS}</Text>
            </Pressable>
            <Pressable
              testID={testID ? `${testID}_confirm` : undefined}
              role="button"
              disabled={!valid}
              aria-disabled={!valid}
              onPress={() => onConfirm(chosen)}
            >
              <Text style={[styles.button, valid ? null : styles.disabled]}>{confirmTextIOS}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, gap: 16, minWidth: 280 },
  header: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { fontSize: 16, padding: 8, color: '#0082FC' },
  disabled: { opacity: 0.4 },
});
