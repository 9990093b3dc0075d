/*
 * Wraps a TextInput in a bordered box and adds a length counter and an error line beneath it. The
 * text is controlled: value comes from the parent, and each change is handed back through
 * onChangeText. The one thing remembered here is whether the box is empty, which picks the text
 * style. A parent can move the focus into the box through the ref, as the event form does from its
 * preceding input.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { translate } from '../../../i18n/localization';
import { ZQText } from '../../../ui/components/ZQText';
import { generateId, testProps } from '../../../ui/testIds';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { TEXT_AREA_MAX_LENGTH } from './eventWidgetRules';

export interface FormTextAreaHandle {
  focus(): void;
}

export interface FormTextAreaProps {
  /**
   * Undefined or an empty string draws no error line.
   */
  error?: string;
  id?: string;
  label?: string;
  /**
   * The counter appears only when this is given. Without it the input is still limited, by
   * TEXT_AREA_MAX_LENGTH. Both limit and counter work on string length, in which many emoji count
   * as two.
   */
  maxLength?: number;
  multiline?: boolean;
  numberOfLines?: number;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  required?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * The parent must store what onChangeText reports and pass it back here, or the typed text
   * doesn't stay.
   */
  value?: string;
  ref?: Ref<FormTextAreaHandle>;
}

/** A bordered text box with its length counter, for an event's description. */
export function FormTextArea({
  error,
  id,
  label = '',
  maxLength,
  multiline = false,
  numberOfLines,
  onChangeText = () => {},
  onSubmitEditing = () => {},
  required = false,
  returnKeyType = 'next',
  routeName,
  style,
  value = '',
  ref,
}: FormTextAreaProps) {
  // Seeded from the first value, so an event opened with a description starts in the normal text
  // style.
  const [empty, setEmpty] = useState(value === '');
  const input = useRef<TextInput>(null);
  // Exposes focus alone instead of the whole TextInput. The inner ref is read at the time of the
  // call, so the handle works even though it is created around the mount.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }));
  // An optional field says so in its placeholder; a required one shows the bare label. The same
  // string goes to testProps below.
  const placeholder = required ? label : `${label} ${translate('form.optional')}`;
  return (
    <View style={style}>
      <View style={styles.box}>
        <TextInput
          ref={input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={AppColors.grey4}
          maxLength={maxLength ?? TEXT_AREA_MAX_LENGTH}
          multiline={multiline}
          numberOfLines={numberOfLines}
          returnKeyType={returnKeyType}
          onChangeText={(text) => {
            setEmpty(text === '');
            onChangeText(text);
          }}
          onSubmitEditing={onSubmitEditing}
          style={[styles.input, empty ? styles.placeholder : styles.text]}
          {...testProps(generateId(routeName, 'TextInput', id), placeholder)}
        />
      </View>
      {maxLength !== undefined ? (
        <ZQText id={id} routeName={routeName} style={styles.counter}>
          {`${value.length}/${maxLength}`}
        </ZQText>
      ) : null}
      {error ? (
        <ZQText id={`${id}_error`} routeName={routeName} style={styles.error}>
          {error}
        </ZQText>
      ) : null}
    </View>
  );
}

/**
 * TextInput has a prop for the placeholder's colour but none for its font, so the italic is set on
 * the input itself while it is empty. The top alignment matters on Android, where text in a tall
 * input is otherwise centred vertically.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: AppColors.grey2,
    borderRadius: 6,
    padding: AppSizes.paddingSml,
    backgroundColor: AppColors.white,
  },
  input: { minHeight: 90, textAlignVertical: 'top' },
  placeholder: { ...AppStyles.base15Regular, fontStyle: 'italic', color: AppColors.grey4 },
  text: AppStyles.base15Regular,
  counter: { ...AppStyles.base12SemiBold, color: AppColors.grey5, textAlign: 'right', marginTop: 4 },
  error: { ...AppStyles.base12SemiBold, color: AppColors.red, marginTop: 4 },
});
