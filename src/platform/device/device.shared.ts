/**
 * The device and screen facts the theme is worked out from, typed after what the native device-info,
 * dimensions, pixel-ratio, safe-area and status-bar modules report.
 */

export type DeviceOS = 'android' | 'ios' | 'web';

export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface DeviceFacts {
  os: DeviceOS;
  isTablet: boolean;
  pixelRatio: number;
  /** The window size when it was read. */
  window: { width: number; height: number };
  /** The safe-area insets the screen starts with; null when the platform does not know them yet. */
  initialInsets: EdgeInsets | null;
  /** The status bar's height; null when the platform has none to report. */
  statusBarHeight: number | null;
}

// A browser window is a tablet when its shorter side is as wide as a small tablet held upright.
export const TABLET_MIN_SHORT_SIDE = 600;

export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) >= TABLET_MIN_SHORT_SIDE;
}
