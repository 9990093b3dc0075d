import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppSizes, AppStyles } from '../theme';

export interface RowContainerProps {
  breakPoint: number;
  children?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** One row of children, or a sideways strip when the row needs more than the screen's shorter side. */
export function RowContainer({ breakPoint, children, contentContainerStyle, style }: RowContainerProps) {
  if (breakPoint > AppSizes.screen.width) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={AppStyles.scrollHorizontalContainer}
        contentContainerStyle={contentContainerStyle}
      >
        {children}
      </ScrollView>
    );
  }
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
});
