/*
 * Draws one touchable icon per condition and reports the one pressed. The selection is not kept
 * here: the parent receives the condition through the callback and has to pass it back as the
 * value for the highlight to move.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { TOOL_STATE } from '../../../model/AppConstants';
import { ZQText } from '../../../ui/components/ZQText';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { State } from './State';

export interface ConditionSelectorProps {
  id?: string;
  /**
   * Also called when the condition already selected is pressed again.
   */
  onPress?: (state: string) => void;
  routeName?: string;
  /**
   * Left undefined, the good condition is highlighted.
   */
  value?: string;
}

/**
 * The order here is the order on screen.
 */
const CONDITIONS = [TOOL_STATE.GOOD, TOOL_STATE.AVERAGE, TOOL_STATE.BAD] as const;
/**
 * Extends the touch area of each icon by 8 on every side without changing the layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The three-way choice of the tool's condition. */
export function ConditionSelector({
  id,
  onPress,
  routeName,
  value = TOOL_STATE.GOOD,
}: ConditionSelectorProps) {
  return (
    <View style={styles.box}>
      <ZQText id={id} routeName={routeName} style={styles.caption}>
        {translate('entity.event.condition')}
      </ZQText>
      <View style={styles.row}>
        {CONDITIONS.map((condition) => {
          // The state becomes part of the test ids, so a test can find the selected icon. The
          // React key leaves it out, so a change of selection updates the touchable instead of
          // remounting it.
          const active = condition === value ? 'active' : 'no_active';
          return (
            <ZQTouchable
              key={condition}
              id={`${id}_${condition}_${active}`}
              routeName={routeName}
              label={translate(`label.${condition}`)}
              hitSlop={HIT_SLOP}
              onPress={() => onPress?.(condition)}
            >
              <State
                id={`${id}_${active}`}
                routeName={routeName}
                state={condition}
                isSelected={condition === value}
                style={AppStyles.iconXXXXXLarge}
              />
            </ZQTouchable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: AppSizes.paddingSml },
  caption: { ...AppStyles.base12SemiBold, color: AppColors.grey5, marginBottom: AppSizes.paddingSml },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
});
