/*
 * Lays a text input over the whole of a rounded box, with a magnifier icon beneath its left end.
 * The text belongs to the page: each change goes out through onChangeText and shows once it comes
 * back as value.
 */
import {
  StyleSheet,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { keyboard } from '../../platform/keyboard';
import { ZQIcon } from '../components/ZQIcon';
import { generateId, testProps } from '../testIds';
import { AppColors, AppSizes, AppStyles } from '../theme';

export interface InputSearchProps {
  id?: string;
  routeName?: string;
  label?: string;
  value?: string;
  /**
   * Required because the input is controlled: a page that does not feed the new text back into
   * value sees the typing undone.
   */
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  style?: StyleProp<ViewStyle>;
}

/** A one-line search field; the return key puts the keyboard away and keeps the text. */
export function InputSearch({
  id,
  routeName,
  label,
  value = '',
  onChangeText,
  onSubmitEditing,
  returnKeyType = 'done',
  style,
}: InputSearchProps) {
  return (
    <View style={[AppStyles.input, AppStyles.shadowContainer, styles.field, style]}>
      <ZQIcon
        icon="search"
        id={`${id}_search`}
        routeName={routeName}
        style={[AppStyles.iconXXLarge, styles.glyph]}
      />
      <TextInput
        value={value}
        placeholder={label}
        placeholderTextColor={AppColors.grey4}
        autoCorrect={false}
        returnKeyType={returnKeyType}
        blurOnSubmit={false}
        onChangeText={onChangeText}
        onSubmitEditing={() => {
          // With blurOnSubmit off the input does not give up the focus by itself, so this call
          // closes the keyboard. It runs before the page's handler, which therefore starts with
          // the dismissal already asked for.
          keyboard.dismiss();
          onSubmitEditing?.();
        }}
        style={[AppStyles.base12Bold, styles.text, value !== '' ? styles.filled : { color: AppColors.grey4 }]}
        {...testProps(generateId(routeName, 'Input', id), label)}
      />
    </View>
  );
}

/**
 * The input fills the field, so a tap on the icon lands in it too; the wide left padding keeps the
 * text clear of the icon.
 */
const styles = StyleSheet.create({
  field: {
    height: 46,
    minHeight: 46,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    justifyContent: 'center',
  },
  glyph: { position: 'absolute', left: AppSizes.paddingSml, color: AppColors.grey5 },
  text: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    paddingLeft: AppSizes.paddingBig + AppSizes.paddingSml,
    paddingRight: AppSizes.paddingSml,
  },
  filled: { fontWeight: 'normal' },
});
