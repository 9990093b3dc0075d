import type { PlatformPermissions } from './permissions.shared';

// A browser asks for nothing up front, and the simulated central that stands in for the radio is always allowed.
export const permissions: PlatformPermissions = {
  OS: 'web',
  Version: 0,
  requestMultiple: async (wanted) => Object.fromEntries(wanted.map((name) => [name, 'granted' as const])),
  promptForEnableLocationIfNeeded: async () => 'already-enabled',
  requestBluetoothEnable: async () => undefined,
};
