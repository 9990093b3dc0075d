import { State } from '../../src/platform/ble/ble.shared';
import type {
  AndroidPermission,
  LocationPromptAnswer,
  PermissionStatus,
  PlatformOS,
  PlatformPermissions,
} from '../../src/platform/permissions/permissions.shared';
import type { SimulatedCentral } from './SimulatedCentral';

export interface SimulatedPlatformOptions {
  OS?: PlatformOS;
  Version?: number;
  /** The user's answer per permission; every permission not listed is granted. */
  answers?: Partial<Record<AndroidPermission, PermissionStatus>>;
  /** A failure of the permission request itself. */
  requestFails?: boolean;
  /** The location services prompt's answer, or 'fail' when the user refuses it. */
  location?: LocationPromptAnswer | 'fail';
}

export interface SimulatedPlatform extends PlatformPermissions {
  /** Every request the app made, in order, for assertions. */
  readonly requests: { kind: 'permissions' | 'location' | 'bluetooth'; detail?: unknown }[];
}

/**
 * The platform side of the permissions seam for tests: a phone of a chosen system and API level whose user
 * answers as scripted. Its Bluetooth switch-on request acts on the simulated central's adapter.
 */
export function createSimulatedPlatform(
  central: SimulatedCentral,
  options: SimulatedPlatformOptions = {},
): SimulatedPlatform {
  const requests: SimulatedPlatform['requests'] = [];
  return {
    OS: options.OS ?? 'android',
    Version: options.Version ?? 33,
    requests,
    async requestMultiple(permissions) {
      requests.push({ kind: 'permissions', detail: [...permissions] });
      if (options.requestFails) throw new Error('permission request could not be shown');
      return Object.fromEntries(permissions.map((p) => [p, options.answers?.[p] ?? 'granted']));
    },
    async promptForEnableLocationIfNeeded(prompt) {
      requests.push({ kind: 'location', detail: prompt });
      if (options.location === 'fail') throw new Error('ERR00: the user refused to switch location on');
      return options.location ?? 'already-enabled';
    },
    async requestBluetoothEnable() {
      requests.push({ kind: 'bluetooth' });
      if (central.currentState !== State.PoweredOff) return;
      await central.answerEnableRequest();
    },
  };
}
