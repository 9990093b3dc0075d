/*
 * Draws a one-line warning under a P-set when its torque value calls for one, and nothing
 * otherwise. The decision is made by `psetWarning`; this component turns the result into text.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../../i18n/localization';
import { ZQIcon } from '../../../../ui/components/ZQIcon';
import { ZQText } from '../../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../../ui/theme';
import { psetWarning } from '../toolPageRules';

export interface PSetWarningsProps {
  alertValue?: number;
  id: string;
  minValue?: number;
  model?: { model?: string } | null;
  routeName?: string;
  unit?: string;
  value?: number;
}

export function PSetWarnings({ alertValue, id, minValue, model, routeName, unit, value }: PSetWarningsProps) {
  // All inputs may be missing, and they are handed on unchanged, so the rule has to cope with gaps
  // such as a setup without a torque.
  const warning = psetWarning({ model, minValue, alertValue, value, unit });
  if (!warning) return null;
  // Just the intensive-usage text carries a value; any other warning key falls through to the
  // lower-precision text.
  const text =
    warning.key === 'setup.intensiveUsage'
      ? translate('setup.intensiveUsage', { value: warning.value })
      : translate('setup.lowerPrecision');
  return (
    <View style={styles.row}>
      <ZQIcon icon="alert" style={[AppStyles.iconLarge, styles.glyph]} />
      <ZQText id={`${id}_usage`} routeName={routeName} style={[AppStyles.base12SemiBold, styles.text]}>
        {text}
      </ZQText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginLeft: 40 },
  glyph: { color: AppColors.orange, marginRight: 6 },
  text: { color: AppColors.grey5, flexShrink: 1 },
});
