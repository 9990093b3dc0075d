import type { ViewStyle } from 'react-native';

export const COLUMN_BELOW = 330;
export const FIXED_ROW_ABOVE = 600;
export const FIXED_ROW_WIDTH = 480;

/** How the two buttons stand for the width left beside the large margin: a column, a row, a centred row. */
export function buttonRowStyle(available: number): ViewStyle {
  if (available < COLUMN_BELOW) return { flexDirection: 'column', alignItems: 'stretch' };
  if (available > FIXED_ROW_ABOVE) {
    return {
      flexDirection: 'row',
      justifyContent: 'space-between',
      width: FIXED_ROW_WIDTH,
      alignSelf: 'center',
    };
  }
  return { flexDirection: 'row', justifyContent: 'space-between' };
}
