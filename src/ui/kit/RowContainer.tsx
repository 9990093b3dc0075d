import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AppSizes, AppStyles } from '../theme';

export interface RowContainerProps {
  breakPoint: number;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** One row of children, or a sideways strip when the row needs more than the window is wide now. */
export function RowContainer({ breakPoint, children, contentContainerStyle, style }: RowContainerProps) {
  const { width } = useWindowDimensions();
  if (breakPoint > width) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[AppStyles.scrollHorizontalContainer, styles.stripBox]}
        contentContainerStyle={[styles.strip, contentContainerStyle]}
      >
        {children}
      </ScrollView>
    );
  }
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  // The strip runs to the window's edges; its first and last children keep the page's padding at rest.
  strip: { paddingHorizontal: AppSizes.paddingScallable },
  // A scroll view grows into the free height of a page that is shorter than the window; a strip stays as
  // high as its row.
  stripBox: { flexGrow: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
