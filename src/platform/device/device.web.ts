import { isTabletSize, type DeviceFacts } from './device.shared';

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 360, height: 740 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Reads the facts from the browser; a browser has no status bar and reports no safe-area insets up front. */
export function readDeviceFacts(): DeviceFacts {
  const size = windowSize();
  return {
    os: 'web',
    isTablet: isTabletSize(size.width, size.height),
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    window: size,
    initialInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    statusBarHeight: null,
  };
}
