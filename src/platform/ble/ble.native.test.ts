/*
 * Checks the native BLE adapter against a mocked library, so no phone or native module is
 * involved. The first tests feed `toState` and `toBleError` single values. The last one wraps a
 * hand-made native manager with `wrapManager` and follows values, devices and failures through
 * both promise calls and listener calls, including the methods of the device that a connection
 * returns.
 */
import { describe, expect, it, vi } from 'vitest';

// The library's enums as it declares them; its native module cannot load here.
vi.mock('react-native-ble-plx', () => ({
  BleManager: vi.fn(),
  State: {
    Unknown: 'Unknown',
    Resetting: 'Resetting',
    Unsupported: 'Unsupported',
    Unauthorized: 'Unauthorized',
    PoweredOff: 'PoweredOff',
    PoweredOn: 'PoweredOn',
  },
  LogLevel: {
    None: 'None',
    Verbose: 'Verbose',
    Debug: 'Debug',
    Info: 'Info',
    Warning: 'Warning',
    Error: 'Error',
  },
}));

/**
 * Imported dynamically after the mock is registered, because the adapter builds its lookup tables
 * from the library's enums while it loads.
 */
const { toBleError, toState, wrapManager } = await import('./ble.native');
const { BleError, BleErrorCode, LogLevel, State, isBleError } = await import('./ble.shared');

/** A library error as its native side rejects with it: a plain Error carrying the codes. */
function libraryError(fields: Record<string, unknown>, message = 'Operation failed'): Error {
  // The codes become own properties of an ordinary Error, so the result is not a `BleError` and
  // has to go through the mapping.
  return Object.assign(new Error(message), fields);
}

/**
 * Plain data without methods: whatever the test later calls on the connected device must come from
 * the wrapper.
 */
const nativeDevice = {
  id: 'AA:BB',
  name: 'Tool 7',
  localName: null,
  rssi: -60,
  mtu: 23,
  manufacturerData: null,
  serviceUUIDs: ['fff0'],
};

describe('the phone BLE central', () => {
  it.each(Object.values(State))('keeps the adapter state %s', (state) => {
    expect(toState(state as never)).toBe(state);
  });

  // The cast lets a string outside the enum in; the table has no entry for it, so the fallback
  // applies.
  it('reads a state the library adds later as unknown', () => {
    expect(toState('Suspended' as never)).toBe(State.Unknown);
  });

  // Each row gives a failure and only the fields that matter for it, since `toMatchObject` ignores
  // the rest. The last two rows have no numeric code and end as `UnknownError`, with the message
  // or the text itself as the reason.
  it.each([
    [
      'a GATT failure',
      libraryError({ errorCode: 201, androidErrorCode: 133, reason: 'GATT 133', deviceID: 'AA:BB' }),
      {
        errorCode: BleErrorCode.DeviceDisconnected,
        androidErrorCode: 133,
        reason: 'GATT 133',
        deviceID: 'AA:BB',
      },
    ],
    [
      'an ATT refusal on a characteristic',
      libraryError({ errorCode: 401, attErrorCode: 3, serviceUUID: 'fff0', characteristicUUID: 'fff1' }),
      { errorCode: BleErrorCode.CharacteristicWriteFailed, attErrorCode: 3, characteristicUUID: 'fff1' },
    ],
    [
      'a failure without codes',
      new Error('bridge gone'),
      { errorCode: BleErrorCode.UnknownError, reason: 'bridge gone', androidErrorCode: null },
    ],
    ['a bare text', 'timeout', { errorCode: BleErrorCode.UnknownError, reason: 'timeout' }],
  ])('turns %s into the link error', (_what, failure, expected) => {
    const mapped = toBleError(failure);
    expect(mapped).toBeInstanceOf(BleError);
    expect(mapped).toMatchObject(expected);
  });

  it("maps the library's devices, states and failures in every call", async () => {
    const native = {
      state: vi.fn(async () => 'PoweredOff'),
      setLogLevel: vi.fn(async (level: string) => level),
      connectToDevice: vi.fn(async () => nativeDevice),
      isDeviceConnected: vi.fn(async () => true),
      readCharacteristicForDevice: vi.fn(async () => {
        // Thrown inside an async function, so the adapter sees a rejected promise; 402 is
        // `CharacteristicReadFailed`.
        throw libraryError({ errorCode: 402, reason: 'read failed' });
      }),
      monitorCharacteristicForDevice: vi.fn((_id, _service, _characteristic, listener) => {
        // Both calls happen before the subscription is returned, first a failure and then a value,
        // so the listener's results can be checked without waiting.
        listener(libraryError({ errorCode: 201 }), null);
        listener(null, {
          uuid: 'fff1',
          serviceUUID: 'fff0',
          deviceID: 'AA:BB',
          value: 'AQI=',
          isNotifying: true,
        });
        return { remove: () => undefined };
      }),
    };
    const manager = wrapManager(native as never);

    await expect(manager.state()).resolves.toBe(State.PoweredOff);
    await expect(manager.setLogLevel(LogLevel.Verbose)).resolves.toBe(LogLevel.Verbose);

    const device = await manager.connectToDevice('AA:BB', { timeout: 10_000 });
    expect(device).toMatchObject({ id: 'AA:BB', name: 'Tool 7', mtu: 23, serviceUUIDs: ['fff0'] });
    await expect(device.isConnected()).resolves.toBe(true);

    const failure = await device
      .readCharacteristicForService('fff0', 'fff1')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BleError);
    expect(isBleError(failure) && failure.errorCode).toBe(BleErrorCode.CharacteristicReadFailed);

    const seen: unknown[] = [];
    device.monitorCharacteristicForService('fff0', 'fff1', (error, characteristic) =>
      seen.push(error ?? characteristic),
    );
    expect(seen[0]).toBeInstanceOf(BleError);
    // `toEqual` would fail on an extra defined field, which proves that `isNotifying` is dropped.
    expect(seen[1]).toEqual({ uuid: 'fff1', serviceUUID: 'fff0', deviceID: 'AA:BB', value: 'AQI=' });
  });
});
