/**
 * The runtime permissions, the location services prompt and the Bluetooth switch-on request of the platform,
 * typed after the native APIs (Android permissions, the location enabler, the adapter's enable request).
 */

export type PlatformOS = 'android' | 'ios' | 'web';

export const ANDROID_PERMISSIONS = {
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
} as const;

export type AndroidPermission = (typeof ANDROID_PERMISSIONS)[keyof typeof ANDROID_PERMISSIONS];

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** What the location services prompt answers when it did not fail. */
export type LocationPromptAnswer = 'enabled' | 'already-enabled';

export interface PlatformPermissions {
  /** The platform's name, which chooses the permission set and the connection options. */
  readonly OS: PlatformOS;
  /** The Android API level; 0 elsewhere. */
  readonly Version: number;
  /** Asks for every permission in one request. */
  requestMultiple(
    permissions: readonly AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, PermissionStatus>>>;
  /** Shows the prompt that switches location services on; fails when the user refuses or it cannot be shown. */
  promptForEnableLocationIfNeeded(options: { interval: number }): Promise<LocationPromptAnswer>;
  /** Sends the system's request to switch Bluetooth on; fails (error code 2) when the user cancels it. */
  requestBluetoothEnable(): Promise<void>;
}
