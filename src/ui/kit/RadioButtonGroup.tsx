/*
 * Maps a list of options to radio buttons and marks the one whose value equals the group's current
 * value. The group is controlled: a press passes the option's value up, and the mark moves once
 * the parent sends that value back down.
 */
import { View } from 'react-native';
import { ZQText } from '../components/ZQText';
import { AppSizes, AppStyles } from '../theme';
import { RadioButton } from './RadioButton';
import { lazyStyles } from '../theme/lazyStyles';

export interface RadioOption<V = unknown> {
  label: string;
  /**
   * Compared with ===, so an object matches only by reference. Its String() form becomes the key
   * and part of the id, so it must differ between options: 1 and "1" would clash.
   */
  value: V;
  icon?: string;
}

export interface RadioButtonGroupProps<V = unknown> {
  id?: string;
  routeName?: string;
  label?: string;
  options?: readonly RadioOption<V>[];
  /**
   * When this matches no option, none is checked and a press on any of them is reported.
   */
  value?: V;
  onPress?: (value: V) => void;
  isHorizontal?: boolean;
}

/** One choice among a few options shown at once; a press on the checked option reports nothing. */
export function RadioButtonGroup<V>({
  id,
  routeName,
  label,
  options = [],
  value,
  onPress = () => {},
  isHorizontal = false,
}: RadioButtonGroupProps<V>) {
  return (
    <View style={AppStyles.input}>
      {label ? (
        <ZQText id={`label_${id}`} routeName={routeName} style={[AppStyles.base12SemiBold, styles.title]}>
          {label}
        </ZQText>
      ) : null}
      <View role="radiogroup" style={isHorizontal ? styles.row : null}>
        {options.map((option) => (
          <RadioButton
            key={String(option.value)}
            id={`${id}_option_${String(option.value)}`}
            routeName={routeName}
            label={option.label}
            icon={option.icon}
            isChecked={option.value === value}
            onPress={() => {
              if (option.value !== value) onPress(option.value);
            }}
            style={isHorizontal ? styles.inRow : styles.inColumn}
          />
        ))}
      </View>
    </View>
  );
}

const styles = lazyStyles({
  title: { marginBottom: AppSizes.paddingSml },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  inRow: { marginRight: AppSizes.padding },
  inColumn: { marginBottom: AppSizes.padding },
});
