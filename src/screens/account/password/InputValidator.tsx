import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ZQText } from '../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../ui/theme';
import { conditionLabels, isConditionMet, PASSWORD_CONDITIONS } from './passwordRules';

export interface InputValidatorProps {
  condition: string;
  value?: string | null;
  id?: string;
  routeName?: string;
}

/** One rule of a new password: its symbol over its caption, dark once the typed password meets it. */
export function InputValidator({ condition, value, id, routeName }: InputValidatorProps) {
  const met = isConditionMet(condition, value);
  const { symbol, caption } = conditionLabels(condition);
  const color = { color: met ? AppColors.grey6 : AppColors.grey3 };
  return (
    <View style={styles.column}>
      <ZQText id={`${id}_icon`} routeName={routeName} style={[AppStyles.base18Bold, color]}>
        {symbol}
      </ZQText>
      <ZQText id={`${id}_description`} routeName={routeName} style={[AppStyles.base10SemiBold, color]}>
        {caption ? translate(caption) : ''}
      </ZQText>
    </View>
  );
}

/** The four rules side by side on one password, as the pages that take a new password show them. */
export function PasswordRules({ value, routeName }: { value?: string | null; routeName?: string }) {
  return (
    <View style={styles.row}>
      {PASSWORD_CONDITIONS.map((condition) => (
        <InputValidator
          key={condition}
          id={condition}
          condition={condition}
          value={value}
          routeName={routeName}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', minWidth: 60 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 8 },
});
