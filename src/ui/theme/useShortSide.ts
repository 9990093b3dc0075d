import { useWindowDimensions } from 'react-native';

/** The window's shorter side as it is now, so that a turned tablet or a resized window is laid out anew. */
export function useShortSide(): number {
  const { width, height } = useWindowDimensions();
  return Math.min(width, height);
}
