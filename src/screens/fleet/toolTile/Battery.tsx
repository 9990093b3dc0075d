/*
 * Draws a battery gauge: an outline glyph with a black bar inside it and, on request, the
 * percentage beside it. batteryView decides from the level, the last sync and the flags whether
 * anything shows, and supplies the colour and the fill; the component only lays out the answer.
 */
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQText } from '../../../ui/components/ZQText';
import { AppColors, AppStyles } from '../../../ui/theme';
import { batteryView } from './tileRules';

export interface BatteryProps {
  battery?: number;
  id?: string;
  isPercentageDisplayed?: boolean;
  isRefreshing?: boolean;
  lastSync?: string;
  routeName?: string;
  style?: StyleProp<TextStyle>;
}

// The gauge's body inside the glyph's outline.
const BODY =
  Platform.OS === 'ios' ? { top: 4.9, bottom: 1, side: 1.2 } : { top: 4.9, bottom: 3.4, side: 1.5 };

export function Battery({
  battery = 0,
  id,
  isPercentageDisplayed = false,
  isRefreshing = false,
  lastSync,
  routeName,
  style,
}: BatteryProps) {
  // A missing level reaches the rule as 0. The label prints battery itself, while the bar takes
  // its height from view.fill.
  const view = batteryView(battery, lastSync, { isPercentageDisplayed, isRefreshing });
  // Without a view the whole row goes, including the placeholder used while refreshing.
  if (!view) return null;
  return (
    <View style={styles.row}>
      {view.showsText ? (
        <ZQText id={`${id}_battery`} routeName={routeName} style={[AppStyles.base12SemiBold, styles.text]}>
          {`${battery}%`}
        </ZQText>
      ) : null}
      {isRefreshing ? (
        // Keeps the row's place while the gauge is hidden.
        <Text>{'\u0A00'}</Text>
      ) : (
        <View>
          <ZQIcon icon="battery" style={[AppStyles.iconXLarge, style, { color: AppColors[view.color] }]} />
          <View
            style={[styles.body, { top: BODY.top, bottom: BODY.bottom, left: BODY.side, right: BODY.side }]}
          >
            <View style={[styles.bar, { height: `${view.fill}%` }]} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The body is pinned inside the glyph by its four insets and aligns its content to the bottom, so
 * the bar grows upwards. A fill of 40 covers 40% of the body's height, not of the whole glyph's.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: AppColors.grey5, marginRight: 2 },
  body: { position: 'absolute', justifyContent: 'flex-end' },
  bar: { backgroundColor: AppColors.black, width: '100%' },
});
