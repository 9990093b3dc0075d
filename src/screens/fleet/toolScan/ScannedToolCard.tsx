/*
 * Draws one row of the scan list: a signal glyph, the tool's name and, when the tool can be added
 * and is in reach, a red plus. The card keeps no state and handles no press itself. Reach goes to
 * the glyph on its own, so the pulse follows reach alone, while the plus, the opacity and the
 * reading shown depend on availability as well.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQView } from '../../../ui/components/ZQView';
import { AppColors, AppStyles } from '../../../ui/theme';
import { ToolName } from '../toolTile/ToolName';
import { Rssi } from './Rssi';

export interface ScannedToolCardProps {
  id?: string;
  isAvailable?: boolean;
  isReachable?: boolean;
  name?: string;
  routeName?: string;
  rssi?: number | null;
}

export function ScannedToolCard({
  id,
  isAvailable = false,
  isReachable = true,
  name,
  routeName,
  rssi,
}: ScannedToolCardProps) {
  // Anything not usable is handed rssi 0, so a held tool at -45 shows bluetooth_0 instead of its
  // strength. A null reading on a usable card passes through, and Rssi then draws nothing.
  const usable = isAvailable && isReachable !== false;
  return (
    <ZQView id={id} routeName={routeName} style={[styles.row, usable ? null : styles.greyed]}>
      <Rssi
        id={`${id}_rssi`}
        routeName={routeName}
        rssi={usable && rssi !== undefined ? rssi : 0}
        isReachable={isReachable}
      />
      <View style={styles.name}>
        <ToolName id={`${id}_name`} routeName={routeName} name={name} style={styles.nameText} />
      </View>
      {usable ? (
        <ZQIcon
          id={`${id}_plus`}
          routeName={routeName}
          icon="plus"
          style={[AppStyles.iconXLarge, { color: AppColors.red }]}
        />
      ) : null}
    </ZQView>
  );
}

const styles = StyleSheet.create({
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  greyed: { opacity: 0.6 },
  name: { flex: 1, marginHorizontal: 12 },
  nameText: { fontSize: 18, lineHeight: Platform.OS === 'ios' ? 20 : 24, color: AppColors.grey6 },
});
