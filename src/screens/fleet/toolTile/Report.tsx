/*
 * Renders a small dot or nothing, as showsReportDot decides from the last sync and the two
 * activity flags. It also re-exports isSync from the tile rules.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ZQView } from '../../../ui/components/ZQView';
import { AppColors } from '../../../ui/theme';
import { showsReportDot } from './tileRules';

export { isSync } from './tileRules';

export interface ReportProps {
  id?: string;
  routeName?: string;
  isRefreshing?: boolean;
  isSynchronizing?: boolean;
  lastSync?: string;
  style?: StyleProp<ViewStyle>;
}

/** The red dot that marks a tool whose results are out of date. */
export function Report({ id, routeName, isRefreshing, isSynchronizing, lastSync, style }: ReportProps) {
  if (!showsReportDot({ lastSync, isRefreshing, isSynchronizing })) return null;
  return <ZQView id={`${id}_report`} routeName={routeName} style={[styles.dot, style]} />;
}

/**
 * A radius of half the width makes the dot round, and the negative offsets hang it over its
 * parent's top right corner. zIndex keeps it above siblings rendered after it, as in ToolCard,
 * where it comes first.
 */
const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: AppColors.red,
    zIndex: 1,
  },
});
