/*
 * Draws a single tab button: a marker bar above an icon, both sized from the window's short side.
 * The owner decides which tab is active and what a tap does; the button keeps no state.
 */
import { StyleSheet } from 'react-native';
import { ZQIcon } from '../components/ZQIcon';
import { ZQTouchable } from '../components/ZQTouchable';
import { ZQView } from '../components/ZQView';
import { AppColors, AppSizes, useShortSide } from '../theme';

export interface TabbarItemProps {
  icon: string;
  id: string;
  isActive: boolean;
  label: string;
  onPress: (path: string) => void;
  /**
   * Handed back to `onPress` on a tap, whereas `routeName` goes to the drawn parts.
   */
  path: string;
  routeName: string;
}

/** A sixth of the screen width, held between 30 and 60. */
export function tabIconSize(screenWidth: number): number {
  // A width of 320 gives about 53.3; below 180 the result stays 30, and above 360 it stays 60.
  return Math.min(60, Math.max(30, screenWidth / 6));
}

/** One icon-only tab button with its marker bar. */
export function TabbarItem({ icon, id, isActive, label, onPress, path, routeName }: TabbarItemProps) {
  // Using the short side keeps the icon the same size when the device is turned.
  const size = tabIconSize(useShortSide());
  return (
    <ZQTouchable
      id={id}
      routeName={routeName}
      label={label}
      activeOpacity={isActive ? 1 : 0.2}
      onPress={() => onPress(path)}
      style={styles.item}
    >
      {isActive ? (
        <ZQView
          id={`${id}_active`}
          routeName={routeName}
          style={[styles.marker, styles.active, { width: size + 8 }]}
        />
      ) : (
        <ZQView id={`${id}_no_active`} routeName={routeName} style={[styles.marker, styles.inactive]} />
      )}
      <ZQIcon
        icon={icon}
        id={id}
        routeName={routeName}
        style={{ fontSize: size, color: isActive ? AppColors.white : AppColors.grey5 }}
      />
    </ZQTouchable>
  );
}

/**
 * The marker has the same height and margin in both states, transparent when inactive, so the icon
 * does not move when a tab is chosen.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center', paddingBottom: AppSizes.paddingSml },
  marker: { height: 5, marginBottom: 6 },
  active: { backgroundColor: AppColors.red, borderRadius: 3 },
  inactive: { backgroundColor: AppColors.transparent, width: 46 },
});
