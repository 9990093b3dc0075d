/*
 * Runs the phone permissions adapter against mocked native libraries, so the cases need no device.
 * The functions held in `library` stand behind those mocks: a test sets what they answer, calls
 * the adapter, then checks its result and, where it matters, the calls that got through. The mocks
 * have to be registered before the adapter loads, which is why it comes in through an awaited
 * import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the other statements, so the functions its factories use must be
 * lifted too.
 */
const library = vi.hoisted(() => ({
  requestMultiple: vi.fn(),
  isLocationEnabled: vi.fn(),
  sendIntent: vi.fn(),
}));

// The adapter reads `Platform` once, while it loads, so these values hold for every test here.
vi.mock('react-native', () => ({
  Platform: { OS: 'android', Version: 29 },
  Linking: { sendIntent: library.sendIntent },
}));
vi.mock('react-native-device-info', () => ({ default: { isLocationEnabled: library.isLocationEnabled } }));
vi.mock('react-native-permissions', () => ({
  requestMultiple: library.requestMultiple,
  RESULTS: {
    UNAVAILABLE: 'unavailable',
    BLOCKED: 'blocked',
    DENIED: 'denied',
    GRANTED: 'granted',
    LIMITED: 'limited',
  },
}));

const { permissions, toPermissionStatus, LocationServicesOffError } = await import('./permissions.native');
const { ANDROID_PERMISSIONS } = await import('./permissions.shared');

beforeEach(() => {
  vi.clearAllMocks();
  // Set again before each test, so that a rejection set in one does not reach the next.
  library.sendIntent.mockResolvedValue(undefined);
});

describe('the phone permissions', () => {
  // "something new" has no entry in the status table and takes the fallback, so an unknown answer
  // never counts as granted.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['denied', 'denied'],
    ['unavailable', 'denied'],
    ['blocked', 'never_ask_again'],
    ['something new', 'denied'],
  ] as const)('reads the answer "%s" as %s', (answer, status) => {
    expect(toPermissionStatus(answer as never)).toBe(status);
  });

  it('answers every permission asked for, in one request, with the platform read from the system', async () => {
    library.requestMultiple.mockResolvedValue({
      [ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION]: 'granted',
      [ANDROID_PERMISSIONS.ACCESS_COARSE_LOCATION]: 'blocked',
    });
    const wanted = [ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION, ANDROID_PERMISSIONS.ACCESS_COARSE_LOCATION];
    await expect(permissions.requestMultiple(wanted)).resolves.toEqual({
      [ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION]: 'granted',
      [ANDROID_PERMISSIONS.ACCESS_COARSE_LOCATION]: 'never_ask_again',
    });
    expect(library.requestMultiple).toHaveBeenCalledTimes(1);
    expect([permissions.OS, permissions.Version]).toEqual(['android', 29]);
  });

  it('lets the scan go on when location services are on, and opens nothing', async () => {
    library.isLocationEnabled.mockResolvedValue(true);
    await expect(permissions.promptForEnableLocationIfNeeded({ interval: 10_000 })).resolves.toBe(
      'already-enabled',
    );
    expect(library.sendIntent).not.toHaveBeenCalled();
  });

  it('opens the location settings and fails the request when location services are off', async () => {
    library.isLocationEnabled.mockResolvedValue(false);
    await expect(permissions.promptForEnableLocationIfNeeded({ interval: 10_000 })).rejects.toBeInstanceOf(
      LocationServicesOffError,
    );
    // The settings open before the error is thrown, so a failing intent would surface in its
    // place.
    expect(library.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
  });

  it('fails the Bluetooth request when the system cannot show it', async () => {
    library.sendIntent.mockRejectedValue(new Error('no activity'));
    await expect(permissions.requestBluetoothEnable()).rejects.toThrow('no activity');
  });
});
