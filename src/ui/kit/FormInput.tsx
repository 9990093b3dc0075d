/*
 * Draws a single-line form field whose text belongs to the parent: the `value` prop goes into the
 * TextInput, and typed text passes through `reportedText` before `onChangeText` hands it back.
 * Focus, held text and the display switch together decide whether the label is raised or rests in
 * the row, and an effect animates between the two. Errors, the valid mark, the counter and the
 * hint are worked out from props on each render. With `isDisplayed` false the input and what goes
 * with it are left out, while the label and the optional switch stay.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { translate } from '../../i18n/localization';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { ZQTouchable } from '../components/ZQTouchable';
import { generateId, testProps } from '../testIds';
import { AppColors, AppSizes, AppStyles, getSize } from '../theme';
import { isIos, slop, USE_NATIVE_DRIVER } from './animation';
import {
  capitalisationOf,
  counterText,
  DEFAULT_MAX_LENGTH,
  hintText,
  isHeld,
  labelText,
  reportedText,
} from './formInputRules';
import { ZQRadio } from './ZQRadio';
import { ZQSwitch } from './ZQSwitch';
import { lazyStyles } from '../theme/lazyStyles';

export interface FormInputHandle {
  focus(): void;
}

export interface FormInputProps {
  autoCorrect?: boolean;
  disabled?: boolean;
  displaySwitch?: boolean;
  error?: string | null;
  id?: string;
  /**
   * Controlled by the parent: the switch only asks for a change through `onSwitch`, and the field
   * stays as it is until this prop comes back changed.
   */
  isDisplayed?: boolean;
  keyboardType?: KeyboardTypeOptions;
  label: string;
  maxLength?: number;
  maxValue?: number;
  minValue?: number;
  /**
   * Not tied directly to the native blur: an effect calls it when the field is empty, unfocused
   * and displayed, which includes the first render of an empty field. While the field stays in
   * that state, a function with a new identity is called again, so pass a stable one.
   */
  onBlur?: () => void;
  /** Called each time the field loses the focus, with the text it holds then. */
  onLeave?: (text: string) => void;
  onChangeText?: (text: string) => void;
  onOptionChange?: (option: string) => void;
  onSubmitEditing?: () => void;
  onSwitch?: (isDisplayed: boolean) => void;
  option?: string;
  /**
   * One or two options are drawn inside the row, three or more in a block below it; an empty list
   * draws no radio.
   */
  options?: readonly string[];
  required?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  routeName?: string;
  secureTextEntry?: boolean;
  style?: StyleProp<ViewStyle>;
  textContentType?: TextInputProps['textContentType'];
  unit?: string;
  valid?: boolean;
  value?: string | null;
  zIndex?: number;
  ref?: Ref<FormInputHandle>;
}

/**
 * Tops of the label within the 38 high row. Inline options are shifted by the label's top minus
 * LABEL_REST, so they sit at 0 while the label rests and at -16 - 10 = -26 once it is raised,
 * moving in step with it.
 */
export const LABEL_REST = 10;
export const LABEL_RAISED = -16;
export const LABEL_MOVE_MS = 200;

/** The one-line field of every form: floating label, limits, marks, password eye, options and switch. */
export function FormInput({
  autoCorrect = false,
  disabled = false,
  displaySwitch = false,
  error,
  id,
  isDisplayed = true,
  keyboardType = 'default',
  label,
  maxLength,
  maxValue,
  minValue,
  onBlur,
  onLeave,
  onChangeText = () => {},
  onOptionChange,
  onSubmitEditing,
  onSwitch,
  option,
  options = [],
  required,
  returnKeyType = 'done',
  routeName,
  secureTextEntry = false,
  style,
  textContentType = 'none',
  unit,
  valid = false,
  value = '',
  zIndex = 4000,
  ref,
}: FormInputProps) {
  const held = isHeld(value);
  const switchedOff = !isDisplayed;
  // Starts true for a field that already holds text and is put back to `held` on blur, so it means
  // "focused or filled" rather than native focus alone.
  const [focused, setFocused] = useState(held);
  const [hidden, setHidden] = useState(secureTextEntry);
  const input = useRef<TextInput>(null);

  // An empty, unfocused field also has its label raised when its switch is off.
  const raised = focused || held || (displaySwitch && switchedOff);
  // The initialiser runs once, so all renders share one Animated.Value; a new one per render would
  // lose the label's current position. A field that opens with text starts at -16 and shows no
  // upward move.
  const [labelTop] = useState(
    () => new Animated.Value(held || switchedOff || secureTextEntry ? LABEL_RAISED : LABEL_REST),
  );
  useEffect(() => {
    const run = Animated.timing(labelTop, {
      toValue: raised ? LABEL_RAISED : LABEL_REST,
      duration: LABEL_MOVE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    // Stops the old run before the next one starts, so a quick focus and blur continues from where
    // the label is.
    return () => run.stop();
  }, [labelTop, raised]);

  // The registration checks the address when the user leaves the field; an empty field at rest is that moment.
  const atRest = !focused && !held && !switchedOff;
  useEffect(() => {
    if (atRest) onBlur?.();
  }, [atRest, onBlur]);

  // `focused` is set before the native call, so the label rises even when no input is mounted
  // because the field is switched off.
  useImperativeHandle(ref, () => ({
    focus: () => {
      setFocused(true);
      input.current?.focus();
    },
  }));

  // Null, undefined and the empty string all count as no error.
  const hasError = typeof error === 'string' && error !== '';
  const showError = hasError && !switchedOff;
  // An error outranks `valid`, so the cross and the check, which share one spot at the right, are
  // never drawn together. An empty field gets no check either.
  const showValid = !hasError && valid && held && !switchedOff;
  const showEye = secureTextEntry && !disabled && !switchedOff;
  const inlineOptions = options.length > 0 && options.length <= 2;
  const columnOptions = options.length > 2;
  const counter = counterText(value, maxLength);
  const hint = hintText(minValue, maxValue);
  // Follows `hasError`, not `showError`, so the label stays red when the field is switched off,
  // whereas the underline goes transparent.
  const labelColor = hasError ? AppColors.red : AppColors.grey5;
  const underline = switchedOff ? AppColors.transparent : showError ? AppColors.red : AppColors.grey2;
  const field = id ?? '';

  // Undefined from `reportedText` means the edit is not passed on; `value` then stays unchanged,
  // and so does the text of the controlled input.
  const handleChange = (text: string) => {
    const reported = reportedText(text, maxLength, maxValue);
    if (reported !== undefined) onChangeText(reported);
  };

  const radio =
    options.length > 0 ? (
      <ZQRadio
        id={`${field}_select`}
        routeName={routeName}
        options={options}
        value={option}
        onValueChange={(chosen) => onOptionChange?.(chosen)}
      />
    ) : null;

  return (
    <View style={[AppStyles.input, style, options.length > 0 ? { zIndex } : null]}>
      <View
        style={[
          styles.row,
          { borderBottomColor: underline, borderBottomWidth: switchedOff ? 0 : 1, zIndex },
          displaySwitch ? styles.rowWithSwitch : null,
        ]}
        {...testProps(generateId(routeName, 'Item', id))}
      >
        <Animated.Text
          style={[AppStyles.base12SemiBold, styles.label, { color: labelColor, top: labelTop }]}
          pointerEvents="none"
          {...testProps(generateId(routeName, 'Label', id), labelText(label, required))}
        >
          {labelText(label, required)}
        </Animated.Text>
        {switchedOff ? null : (
          <TextInput
            ref={input}
            value={value ?? ''}
            editable={!disabled}
            autoCorrect={autoCorrect}
            autoCapitalize={capitalisationOf(id, secureTextEntry)}
            keyboardType={keyboardType}
            returnKeyType={returnKeyType}
            textContentType={textContentType}
            secureTextEntry={secureTextEntry && hidden}
            maxLength={maxLength ?? DEFAULT_MAX_LENGTH}
            blurOnSubmit={false}
            onChangeText={handleChange}
            onSubmitEditing={() => onSubmitEditing?.()}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              // A filled field keeps the flag true and its label up. An empty one comes to rest,
              // and the effect above then calls the `onBlur` prop, while `onLeave` is called here
              // on each native blur.
              setFocused(held);
              onLeave?.(value ?? '');
            }}
            style={[
              AppStyles.base18Bold,
              styles.text,
              { color: disabled ? AppColors.grey4 : AppColors.grey6 },
              displaySwitch ? styles.textWithSwitch : null,
            ]}
            {...testProps(generateId(routeName, 'Input', id), labelText(label, required))}
          />
        )}
        {inlineOptions && !switchedOff ? (
          <Animated.View style={{ transform: [{ translateY: Animated.add(labelTop, -LABEL_REST) }] }}>
            {radio}
          </Animated.View>
        ) : null}
        {unit && !switchedOff ? (
          <ZQText
            id={`${field}_unit`}
            routeName={routeName}
            style={[styles.unit, { width: getSize().isTablet ? 70 : 50 }]}
          >
            {unit}
          </ZQText>
        ) : null}
        {showEye ? (
          <ZQTouchable
            id={field}
            routeName={routeName}
            label={translate('label.showPassword')}
            hitSlop={slop(15)}
            onPress={() => setHidden((wasHidden) => !wasHidden)}
            style={[styles.eye, showError || showValid ? styles.eyeBesideMark : null]}
          >
            <ZQIcon
              icon="eye"
              id={`${field}_eye`}
              routeName={routeName}
              style={[AppStyles.iconXLarge, { color: hidden ? AppColors.grey4 : AppColors.grey6 }]}
            />
          </ZQTouchable>
        ) : null}
      </View>
      {columnOptions && !switchedOff ? <View style={styles.column}>{radio}</View> : null}
      {switchedOff ? null : (
        <View style={styles.under}>
          {showError ? (
            <ZQText
              id={`${field}_error`}
              routeName={routeName}
              style={[styles.flex, { color: AppColors.red }]}
            >
              {error}
            </ZQText>
          ) : (
            <View style={styles.flex} />
          )}
          {counter ? (
            <ZQText id={field} routeName={routeName} style={styles.hint}>
              {counter}
            </ZQText>
          ) : null}
          {hint ? (
            <ZQText id={field} routeName={routeName} style={[styles.hint, counter ? styles.gap : null]}>
              {hint}
            </ZQText>
          ) : null}
        </View>
      )}
      {showError ? (
        <ZQIcon
          icon="close"
          id={`${field}_error`}
          routeName={routeName}
          style={[AppStyles.iconLarge, styles.mark, { color: AppColors.red }]}
        />
      ) : null}
      {showValid ? (
        <ZQIcon
          icon="check"
          id={`${field}_valid`}
          routeName={routeName}
          style={[AppStyles.iconLarge, styles.mark, { color: AppColors.green }]}
        />
      ) : null}
      {displaySwitch ? (
        <ZQSwitch
          id={field}
          routeName={routeName}
          value={isDisplayed}
          onValueChange={() => onSwitch?.(!isDisplayed)}
          style={[styles.switch, { top: getSize().isTablet ? -17 : -20 }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The label, the marks and the switch are positioned absolutely and take no room in the row.
 * Margins make up for it: 48 at the right of the text when there is a switch, 24 beside the eye
 * when a cross or check is shown.
 */
const styles = lazyStyles({
  row: { height: 38, flexDirection: 'row', alignItems: 'center', position: 'relative' },
  rowWithSwitch: { marginTop: 10 },
  label: { position: 'absolute', left: 0 },
  text: {
    flex: 1,
    fontWeight: 'normal',
    height: isIos ? 30 : 60,
    paddingLeft: 0,
    paddingRight: AppSizes.padding,
    // A browser's input keeps a width of its own unless told it may shrink, and pushes what follows it out.
    minWidth: 0,
  },
  textWithSwitch: { marginRight: 48 },
  unit: { ...AppStyles.base12SemiBold, color: AppColors.grey5 },
  column: { marginTop: AppSizes.paddingSml },
  under: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  flex: { flex: 1 },
  hint: { ...AppStyles.base12SemiBold, color: AppColors.grey4 },
  gap: { marginLeft: AppSizes.paddingSml },
  mark: { position: 'absolute', right: 0, top: 10 },
  // In the field's row, so that it stays level with the value whatever the label and the error do; beside
  // the valid or error mark rather than under it.
  eye: { marginLeft: AppSizes.paddingSml },
  eyeBesideMark: { marginRight: 24 },
  switch: { position: 'absolute', right: 0, marginTop: 10 },
});
