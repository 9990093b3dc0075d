/** Content within this distance of the end counts as reached, so the next page loads before the last row. */
export const END_MARGIN = 20;

export interface ScrollMetrics {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}

export function isNearEnd({ layoutMeasurement, contentOffset, contentSize }: ScrollMetrics): boolean {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_MARGIN;
}
