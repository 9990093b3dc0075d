import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { DeviceFacts } from './device.shared';

export function readDeviceFacts(): DeviceFacts {
  const { width, height } = Dimensions.get('window');
  return {
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    isTablet: DeviceInfo.isTablet(),
    pixelRatio: PixelRatio.get(),
    window: { width, height },
    initialInsets: initialWindowMetrics?.insets ?? null,
    // Android reports its status bar's height; iOS counts it in the top inset.
    statusBarHeight: StatusBar.currentHeight ?? null,
  };
}
