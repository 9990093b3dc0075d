/*
 * Draws the counter rows of a P-set card: one with good, partial and wrong counts, one with a
 * single count of reverses. Both only lay out numbers given by the caller; nothing is counted
 * here. The id is built into the test ids of the texts, so two rows on the same page need
 * different ids to be told apart.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../ui/theme';

export interface SuccessIndicatorProps {
  icon: string;
  id: string;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  valueGood: number;
  /**
   * Null leaves the partial column empty, while 0 is a count and is drawn as 0.
   */
  valuePartial: number | null;
  valueWrong: number;
}

/**
 * Four columns of a quarter width each. The box of the partial column stays even when its content
 * is left out, so the wrong count keeps its place for either kind of P-set.
 */
export function SuccessIndicator({
  icon,
  id,
  routeName,
  style,
  valueGood,
  valuePartial,
  valueWrong,
}: SuccessIndicatorProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.column}>
        <ZQIcon icon={icon} style={AppStyles.iconXXLarge} />
      </View>
      <View style={styles.column}>
        <ZQIcon icon="check" style={[AppStyles.iconXLarge, styles.good]} />
        <ZQText id={`good_${id}`} routeName={routeName} style={[AppStyles.base15Bold, styles.good]}>
          {valueGood}
        </ZQText>
      </View>
      <View style={styles.column}>
        {valuePartial !== null ? (
          <>
            <ZQIcon icon="torque" style={AppStyles.iconLarge} />
            <ZQIcon icon="shape_right" style={AppStyles.iconSmall} />
            <ZQIcon icon="check" style={[AppStyles.iconLarge, styles.good]} />
            <ZQText id={`partial_${id}`} routeName={routeName} style={[AppStyles.base15Bold, styles.good]}>
              {valuePartial}
            </ZQText>
          </>
        ) : null}
      </View>
      <View style={styles.column}>
        <ZQIcon icon="close" style={[AppStyles.iconXLarge, styles.wrong]} />
        <ZQText id={`wrong_${id}`} routeName={routeName} style={[AppStyles.base15Bold, styles.wrong]}>
          {valueWrong}
        </ZQText>
      </View>
    </View>
  );
}

/**
 * `style` comes after the row's own style, so the caller can override the layout.
 */
export function ReversesIndicator({
  id,
  routeName,
  style,
  value,
}: {
  id: string;
  routeName?: string;
  style?: StyleProp<ViewStyle>;
  value: number;
}) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.reverse}>
        <ZQIcon icon="untightening" style={AppStyles.iconXXLarge} />
      </View>
      <ZQText id={`${id}_text`} routeName={routeName} style={AppStyles.base15Bold}>
        {value}
      </ZQText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  column: { width: '25%', flexDirection: 'row', alignItems: 'center', gap: 4 },
  reverse: { width: 160 },
  good: { color: AppColors.green },
  wrong: { color: AppColors.red },
});
