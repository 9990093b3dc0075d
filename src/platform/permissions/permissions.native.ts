import { Linking, Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { requestMultiple, RESULTS, type PermissionStatus as LibraryStatus } from 'react-native-permissions';
import type { PermissionStatus, PlatformPermissions } from './permissions.shared';

// "blocked" is Android's "never ask again": only the system settings can grant it now. A permission the
// system does not have ("unavailable") grants nothing, so it counts as refused.
const STATUSES: Readonly<Record<LibraryStatus, PermissionStatus>> = {
  [RESULTS.GRANTED]: 'granted',
  [RESULTS.LIMITED]: 'granted',
  [RESULTS.DENIED]: 'denied',
  [RESULTS.UNAVAILABLE]: 'denied',
  [RESULTS.BLOCKED]: 'never_ask_again',
};

export function toPermissionStatus(status: LibraryStatus): PermissionStatus {
  return STATUSES[status] ?? 'denied';
}

export class LocationServicesOffError extends Error {
  constructor() {
    super('Location services are off: the Bluetooth scan needs them on this Android version');
    this.name = 'LocationServicesOffError';
  }
}

export const permissions: PlatformPermissions = {
  OS: Platform.OS === 'ios' ? 'ios' : 'android',
  Version: Platform.OS === 'android' ? Number(Platform.Version) : 0,

  async requestMultiple(wanted) {
    const answers = await requestMultiple([...wanted]);
    return Object.fromEntries(wanted.map((name) => [name, toPermissionStatus(answers[name])]));
  },

  // The system offers no answerable prompt here: its location settings are opened, and the request
  // fails so that the user starts the scan again once the switch is on.
  async promptForEnableLocationIfNeeded() {
    if (await DeviceInfo.isLocationEnabled()) return 'already-enabled';
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    throw new LocationServicesOffError();
  },

  async requestBluetoothEnable() {
    await Linking.sendIntent('android.bluetooth.adapter.action.REQUEST_ENABLE');
  },
};
