/*
 * Shows the system's date and time pickers through one component that is mounted only while
 * visible. On Android it opens dialogs by call and renders nothing; elsewhere it renders a sheet
 * whose spinner keeps a draft until it is confirmed. The answer leaves through onConfirm or
 * onCancel, and the parent has to clear isVisible to take the picker down.
 */
import NativePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateTimePickerModalProps } from './datetimepicker.shared';

/** The moment a date dialog's answer and the earlier time of day make together. */
export function withDay(day: Date, time: Date): Date {
  // Copied first, since setHours changes its Date in place. A day of 2024-05-31 00:00 with a time
  // of 14:30:15.250 gives 2024-05-31 14:30:15.000, in local time.
  const joined = new Date(day);
  joined.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), 0);
  return joined;
}

type Step = (event: DateTimePickerEvent, picked?: Date) => void;

// Android has a date dialog and a time dialog, no dialog for both: a moment is asked in two steps. The
// dialogs open when the picker becomes visible; each step answers to the props as they are by then.
function AndroidDialogs(props: DateTimePickerModalProps) {
  const confirm = useEffectEvent((picked: Date) => props.onConfirm(picked));
  const cancel = useEffectEvent(() => props.onCancel());
  const open = useEffectEvent(() => {
    // Read once, at opening: the time step of a 'datetime' keeps the date and bounds of the first
    // dialog, while confirm and cancel look up their callbacks when they are called.
    const { mode, date, minimumDate, maximumDate } = props;
    const ask = (which: 'date' | 'time', value: Date, next: (picked: Date) => void) => {
      const onChange: Step = (event, picked) => {
        // Leaving the second dialog without an answer also lands here, so the day picked in the
        // first is dropped with it.
        if (event.type !== 'set' || !picked) cancel();
        else next(picked);
      };
      DateTimePickerAndroid.open({ mode: which, value, minimumDate, maximumDate, onChange, is24Hour: true });
    };
    // Only 'datetime' chains two dialogs. From 2024-05-31 09:00 with 3 June picked, the time
    // dialog opens at 2024-06-03 09:00.
    if (mode === 'time') ask('time', date, confirm);
    else if (mode === 'date') ask('date', date, (day) => confirm(withDay(day, date)));
    else ask('date', date, (day) => ask('time', withDay(day, date), confirm));
  });
  useEffect(() => {
    open();
    // The cleanup does not know which step is showing, so it dismisses both kinds.
    return () => {
      void DateTimePickerAndroid.dismiss('date');
      void DateTimePickerAndroid.dismiss('time');
    };
  }, []);
  return null;
}

function IosSheet({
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
  testID,
}: DateTimePickerModalProps) {
  // Takes date at mount only; a later change of the prop does not move the spinner.
  const [chosen, setChosen] = useState(date);
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onCancel}>
      <View style={styles.overlay}>
        <View style={styles.card} testID={testID}>
          {headerTextIOS ? <Text style={styles.header}>{headerTextIOS}</Text> : null}
          <NativePicker
            value={chosen}
            mode={mode}
            display="spinner"
            locale={locale}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={(_event, picked) => picked && setChosen(picked)}
          />
          <View style={styles.buttons}>
            <Pressable testID={testID ? `${testID}_cancel` : undefined} onPress={onCancel}>
              <Text style={styles.button}>{cancelTextIOS}</Text>
            </Pressable>
            <Pressable testID={testID ? `${testID}_confirm` : undefined} onPress={() => onConfirm(chosen)}>
              <Text style={styles.button}>{confirmTextIOS}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Each opening starts afresh from the date it is given.
const Platformed = Platform.OS === 'android' ? AndroidDialogs : IosSheet;

export function DateTimePickerModal(props: DateTimePickerModalProps) {
  // Rendering null unmounts the picker, which discards the sheet's draft and runs the Android
  // cleanup.
  return props.isVisible ? <Platformed {...props} /> : null;
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    gap: 12,
  },
  header: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { fontSize: 16, padding: 8, color: '#0082FC' },
});
