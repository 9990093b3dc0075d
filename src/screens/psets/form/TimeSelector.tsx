/*
 * Shows a labelled switch and, while it is on, a picker over a fixed list of times. The parent
 * owns the on/off state, whereas the selected time is held here and seeded from `time` at mount. A
 * later change of `time` is not picked up until the component is mounted again, which
 * SetupCreatePage brings about by changing its key along with the switch.
 */
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ZQText } from '../../../ui/components/ZQText';
import { HorizontalPicker } from '../../../ui/kit/HorizontalPicker';
import { ZQSwitch } from '../../../ui/kit/ZQSwitch';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { TIME_VALUES } from './powerSliderRules';

export interface TimeSelectorProps {
  color?: string;
  id: string;
  isDisplayed?: boolean;
  onChange?: (time: number) => void;
  /**
   * Receives the state being asked for; the switch moves only once the parent passes it back as
   * `isDisplayed`.
   */
  onSwitch?: (isDisplayed: boolean) => void;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Only the starting value.
   */
  time?: number;
}

/** The shut-off time behind its switch; the value is taken once, then follows the user's presses. */
export function TimeSelector({
  color = AppColors.green,
  id,
  isDisplayed = true,
  onChange = () => {},
  onSwitch = () => {},
  routeName,
  style,
  time = 0,
}: TimeSelectorProps) {
  const [selected, setSelected] = useState(time);
  return (
    <View style={style}>
      <View style={styles.line}>
        <ZQText id={id} routeName={routeName} style={[AppStyles.base12SemiBold, styles.title]}>
          {translate('setup.shutOff')}
        </ZQText>
        <ZQSwitch
          id={id}
          routeName={routeName}
          color={color}
          value={isDisplayed}
          onValueChange={() => onSwitch(!isDisplayed)}
        />
      </View>
      {isDisplayed ? (
        <HorizontalPicker
          id={id}
          routeName={routeName}
          items={TIME_VALUES}
          selectedValue={selected}
          color1={color}
          color2={AppColors.grey4}
          color3={AppColors.grey2}
          onChange={onChange}
          onFinish={onChange}
          onPress={(value) => {
            // A press is the one event that changes `selected`. The picker's `onChange` and
            // `onFinish` go straight to the parent and leave the selection passed to the picker as
            // it was.
            setSelected(value);
            onChange(value);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: AppSizes.paddingSml,
  },
  title: { color: AppColors.grey5, flex: 1 },
});
