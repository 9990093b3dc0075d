/*
 * Draws the optional text parts of a timeline event: its price, its problem type and the counters
 * a reset set back. Each component returns null when it has nothing to show, so a caller can place
 * them without checking the event first. What counts as a price and which reset lines exist is
 * decided in `timelineRules`; here the results are only formatted and styled.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { formatCurrencyNumber, translate } from '../../../i18n/localization';
import { EVENT_TYPE } from '../../../model/AppConstants';
import type { Cost } from '../../../model/events';
import { ZQText } from '../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../ui/theme';
import { hasPrice, resetLines } from './timelineRules';

interface DetailProps {
  id?: string;
  routeName?: string;
  style?: StyleProp<TextStyle>;
  type?: string;
}

/** The amount in the cost's own currency; nothing for a cost without a readable amount. */
export function Price({ id, price, routeName, style }: DetailProps & { price?: Cost | null }) {
  // Covers a missing cost as well as one without a usable amount, so the formatter below is not
  // reached for either.
  if (!hasPrice(price)) return null;
  return (
    <ZQText id={`${id}_price`} routeName={routeName} style={[AppStyles.base15Bold, style]}>
      {formatCurrencyNumber(price)}
    </ZQText>
  );
}

export function ProblemType({ id, problemType, routeName, style }: DetailProps & { problemType?: string }) {
  if (!problemType) return null;
  return (
    <ZQText id={`${id}_problem_type`} routeName={routeName} style={[AppStyles.base15Bold, style]}>
      {problemType}
    </ZQText>
  );
}

/** The counters a reset set back, each as it stood before the reset over its lifetime total. */
export function ResetDescription({
  attributes,
  id,
  routeName,
  style,
  type = EVENT_TYPE.RESET,
}: DetailProps & { attributes?: Record<string, unknown> }) {
  // `type` defaults to a reset, so a caller that leaves it out gets the lines, while another event
  // type draws nothing even if it has attributes.
  if (type !== EVENT_TYPE.RESET) return null;
  const lines = resetLines(attributes);
  // Without this an empty view would stay in the layout.
  if (lines.length === 0) return null;
  return (
    <View>
      {lines.map((line) => (
        <ZQText
          key={line.counter}
          id={`${id}_${line.idSuffix}`}
          routeName={routeName}
          style={[AppStyles.base12SemiBold, styles.line, style]}
        >
          {translate(line.key, { value: line.value })}
        </ZQText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { color: AppColors.grey4 },
});
