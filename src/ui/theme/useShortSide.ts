import { useWindowDimensions } from 'react-native';
import { shortSideOf } from './metrics';

/** The window's shorter side as it is now, so that a turned tablet or a resized window is laid out anew. */
export function useShortSide(): number {
  return shortSideOf(useWindowDimensions());
}
