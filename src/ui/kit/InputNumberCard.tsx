/*
 * Keeps the typed text, the error flag and the width of the underline in local state, and passes
 * each keystroke through editCard, which decides what is shown, what is reported and whether the
 * card turns red. The page hears the reported text through onChangeText. When the page hands in
 * another value, the line is measured again during that same render. The badge hangs over the
 * card's top edge, placed from the screen's width and not from a layout event.
 */
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ZQIcon } from '../components/ZQIcon';
import { ZQText } from '../components/ZQText';
import { generateId, testProps } from '../testIds';
import { AppColors, AppFonts, AppSizes, AppStyles, getSize } from '../theme';
import { editCard, lineWidthFor } from './numberCardRules';

export interface InputNumberCardHandle {
  focus(): void;
}

export interface InputNumberCardProps {
  disabled?: boolean;
  handleFocus?: () => void;
  icon?: string;
  id?: string;
  keyboardType?: KeyboardTypeOptions;
  label?: string;
  maxValue?: number;
  onBlur?: () => void;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  value?: string;
  valid?: boolean;
  required?: boolean;
  ref?: Ref<InputNumberCardHandle>;
}

/**
 * Read once as the module loads, so the badge keeps this size for the whole run.
 */
const BADGE = getSize().isTablet ? 44 : 36;

/** A card for one whole number of zero or more, held at its maximum, with a line that grows with it. */
export function InputNumberCard({
  disabled = false,
  handleFocus,
  icon,
  id,
  keyboardType = 'numeric',
  label,
  maxValue,
  onBlur,
  onChangeText,
  onSubmitEditing,
  returnKeyType = 'done',
  routeName,
  style,
  value,
  ref,
}: InputNumberCardProps) {
  // The value given at mount seeds the text; from then on the edits change it.
  const [shown, setShown] = useState(value ?? '');
  const [error, setError] = useState(false);
  const [lineWidth, setLineWidth] = useState(48);
  const [pageValue, setPageValue] = useState(value);
  // Setting state while rendering makes React run the component again before anything is drawn, so
  // no frame shows the old width. Recording the new value first is what ends the repetition:
  // without it the comparison would fail on every pass and React would stop with an error. A
  // missing value counts as length zero.
  if (pageValue !== value) {
    setPageValue(value);
    setLineWidth(lineWidthFor((value ?? '').length));
  }
  const input = useRef<TextInput>(null);
  // The page gets focus alone, not the whole TextInput, and a call without a mounted input does
  // nothing.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }));

  // An undefined shown or lineLength means no change: the input is controlled, so it falls back to
  // the text it had. The report goes out for every edit, including one that leaves the shown text
  // alone, and carries edit.reported, not the raw text.
  const onEdit = (text: string) => {
    const edit = editCard(text, maxValue);
    setError(edit.error);
    if (edit.shown !== undefined) setShown(edit.shown);
    if (edit.lineLength !== undefined) setLineWidth(lineWidthFor(edit.lineLength));
    onChangeText?.(edit.reported);
  };

  // The width of one card when two share a row, used to centre the badge. With a screen of 400 and
  // paddings of 20 and 10 it is 170, and a badge of 36 gets left 67 and top -18, half of it above
  // the card.
  const halfCard = AppSizes.screen.width / 2 - AppSizes.paddingScallable - AppSizes.paddingSmlScallable;
  return (
    <View style={[AppStyles.card, styles.card, style]}>
      <View style={[styles.badge, { top: -BADGE / 2, left: halfCard / 2 - BADGE / 2 }]}>
        <ZQIcon
          icon={icon}
          id={`${id}_icon`}
          routeName={routeName}
          style={[AppStyles.iconXXLarge, { color: AppColors.green }]}
        />
      </View>
      <ZQText
        id={id}
        routeName={routeName}
        numberOfLines={2}
        style={[styles.caption, { color: error ? AppColors.red : AppColors.grey5 }]}
      >
        {label}
      </ZQText>
      <TextInput
        ref={input}
        value={shown}
        editable={!disabled}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        blurOnSubmit={false}
        onChangeText={onEdit}
        onFocus={handleFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmitEditing}
        aria-invalid={error}
        style={[styles.number, { color: disabled ? AppColors.grey4 : AppColors.grey6 }]}
        {...testProps(generateId(routeName, 'Input', id), label)}
      />
      <View
        testID={generateId(routeName, 'InputNumberCardLine', id)}
        style={[styles.line, { width: lineWidth, backgroundColor: error ? AppColors.red : AppColors.grey2 }]}
      />
    </View>
  );
}

/**
 * The caption's top margin of 26 clears the badge's lower half, 18 or 22 high. Its minimum height
 * of two lines keeps the numbers of neighbouring cards level when one label wraps and the other
 * does not.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', position: 'relative' },
  badge: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 3,
    borderColor: AppColors.alabaster,
    backgroundColor: AppColors.grey2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    ...AppStyles.base12SemiBold,
    textAlign: 'center',
    marginTop: 26,
    minHeight: 2 * AppFonts.t12.lineHeight,
    paddingHorizontal: AppSizes.paddingSml,
  },
  number: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontFamily: AppFonts.t30.fontBold,
    fontSize: AppFonts.t30.size,
    fontWeight: 'normal',
  },
  line: { height: 1, marginTop: 8, marginBottom: 16, alignSelf: 'center' },
});
