/*
 * Draws a row of one-digit boxes that behaves as a single field. Typing, focusing and Backspace
 * are passed to the functions of `inputCodeRules`, which work out the next entry or the box to go
 * to, while the component stores the result and moves the real focus. The current entry lives in a
 * ref for the handlers and in state for drawing, and both are written together by `store`. A
 * finished code leaves through `onFulfill`.
 */
import { Fragment, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { ZQText } from '../../../ui/components/ZQText';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { backspaceTarget, changeText, emptyEntry, focusBox, type CodeEntry } from './inputCodeRules';

export interface InputCodeHandle {
  /** Empties every box and makes the first one current; the keyboard focus stays where it is. */
  focus(): void;
}

export interface InputCodeProps {
  codeLength?: number;
  autoFocus?: boolean;
  error?: string | null;
  onFulfill: (code: string) => void;
  id?: string;
  routeName?: string;
  ref?: Ref<InputCodeHandle>;
}

/** Room in a box for a pasted code with its dash: it is then spread over the boxes. */
const BOX_MAX_LENGTH = 9;

/** An e-mailed code, one digit per box, in groups of four; takes the code pasted whole too. */
export function InputCode({
  codeLength = 8,
  autoFocus = true,
  error,
  onFulfill,
  id,
  routeName,
  ref,
}: InputCodeProps) {
  // The rules chain within one event (a text moves the focus, the focus empties boxes), so the entry is
  // kept where every handler reads the latest one, and drawn from a copy.
  const entry = useRef<CodeEntry>(emptyEntry(codeLength));
  const [shown, setShown] = useState<CodeEntry>(() => emptyEntry(codeLength));
  const boxes = useRef<(TextInput | null)[]>([]);
  // Null, undefined and the empty text all mean no error. An error turns the border of every box
  // red, which takes precedence over marking the current one.
  const hasError = typeof error === 'string' && error !== '';

  // The ref changes at once, while the state shows up at the next render. Setting only the state
  // would leave a handler that runs in between with the old entry.
  const store = (next: CodeEntry) => {
    entry.current = next;
    setShown(next);
  };

  // `codeLength` is a dependency so that the handle empties the row to the length in force, not to
  // the one from the first render.
  useImperativeHandle(ref, () => ({ focus: () => store(emptyEntry(codeLength)) }), [codeLength]);

  // The entry is stored before the focus moves, because `focus()` can set off `onFocus`, which
  // reads `entry.current` and stores its own result. In the reverse order, that result would be
  // overwritten. `onFulfill` comes last, once the boxes are settled.
  const onChange = (k: number, text: string) => {
    const change = changeText(entry.current, k, text);
    store(change.entry);
    // `change.focus` is either the word 'blur', a box index or undefined. Index 0 is a real
    // target, hence the comparison with undefined and not a truth test.
    if (change.focus === 'blur') boxes.current[k]?.blur();
    else if (change.focus !== undefined) boxes.current[change.focus]?.focus();
    if (change.fulfilled !== undefined) onFulfill(change.fulfilled);
  };

  const onFocus = (k: number) => {
    const { entry: next, redirect } = focusBox(entry.current, k);
    // Nothing is stored on a redirect: the box that receives the focus raises its own `onFocus`,
    // which stores the entry. With two digits typed, a tap on box 5 goes to box 2 this way.
    if (redirect !== undefined) {
      boxes.current[redirect]?.focus();
      return;
    }
    store(next);
  };

  const onKeyPress = (k: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const target = backspaceTarget(k);
    // Backspace only moves the focus here; a target equal to `k` means staying in place.
    if (target !== k) boxes.current[target]?.focus();
  };

  return (
    <View style={styles.widget}>
      <View style={styles.row}>
        {shown.texts.map((text, k) => (
          <Fragment key={k}>
            {k > 0 && k % 4 === 0 ? (
              <ZQText id={`${id}_${k}`} routeName={routeName} style={[AppStyles.base30Bold, styles.dash]}>
                -
              </ZQText>
            ) : null}
            <TextInput
              ref={(box) => {
                // React passes null when a box is removed, which is why the handlers reach boxes
                // with `?.`.
                boxes.current[k] = box;
              }}
              value={text}
              autoFocus={autoFocus && k === 0}
              keyboardType="number-pad"
              inputMode="numeric"
              maxLength={BOX_MAX_LENGTH}
              returnKeyType="done"
              onChangeText={(next) => onChange(k, next)}
              onFocus={() => onFocus(k)}
              onKeyPress={(event) => onKeyPress(k, event)}
              style={[
                AppStyles.base30Bold,
                styles.box,
                {
                  borderBottomColor: hasError
                    ? AppColors.red
                    : k === shown.current
                      ? AppColors.grey6
                      : AppColors.grey3,
                },
              ]}
              {...testProps(generateId(routeName, 'InputCode', `${id}_${k}`))}
            />
          </Fragment>
        ))}
      </View>
      {hasError ? (
        <ZQText id={id} routeName={routeName} style={[AppStyles.base12SemiBold, styles.error]}>
          {error}
        </ZQText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  widget: { marginVertical: AppSizes.padding },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  box: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 2,
    textAlign: 'center',
    borderBottomWidth: 2,
    paddingVertical: 4,
  },
  dash: { marginHorizontal: 4, color: AppColors.grey5 },
  error: { color: AppColors.red, marginTop: AppSizes.paddingSml },
});
