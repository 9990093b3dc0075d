import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Pull to refresh over a scroll view, typed after the native refresh control's props. */
export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  /** The spinner's colour; "transparent" keeps it out of sight where progress shows elsewhere. */
  tintColor?: string;
  colors?: string[];
  progressViewOffset?: number;
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The scroll view, handed over by the scroll view itself where the platform wraps it. */
  children?: ReactNode;
}

export type RefreshControlComponent = ComponentType<RefreshControlProps>;

/** How far a pull must travel from the top of the list before letting go refreshes it. */
export const PULL_DISTANCE = 64;

/** Moves shorter than this stay a tap. */
export const PULL_SLOP = 8;

/** Whether letting go after a pull of `distance` refreshes. */
export function pullRefreshes(
  distance: number,
  { refreshing, enabled }: { refreshing: boolean; enabled: boolean },
) {
  return enabled && !refreshing && distance >= PULL_DISTANCE;
}

/** How far the content follows the pointer: half the pull, never more than the distance that refreshes. */
export function pullOffset(distance: number): number {
  return Math.min(PULL_DISTANCE, Math.max(0, distance / 2));
}
