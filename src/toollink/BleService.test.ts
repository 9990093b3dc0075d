/*
 * Exercises BleService against a simulated central and simulated phone permissions, so no radio or
 * system dialog is involved. Each test builds its own service through `setup`, drives the central
 * by hand, and checks the outcome along with what is left behind: listeners, a running scan, the
 * flag in the store. Time is faked, so a call that depends on a timer is started first, the clock
 * is advanced, and only then is its promise awaited. Awaiting first would hang. Calls expected to
 * fail get their `catch` when they start, so that the rejection is already handled while the clock
 * moves.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createSimulatedPlatform,
  SimulatedCentral,
  SimulatedStandardTool,
  type SimulatedPlatformOptions,
} from '../../sim/tool';
import { EVENTS } from '../model/actionTypes';
import { BleErrorCode, State, type Device } from '../platform/ble';
import { ANDROID_PERMISSIONS } from '../platform/permissions';
import { BlePermissionException, BleService, BleStateException } from './BleService';
import type { AppAction } from '../model/actionTypes';

/**
 * `n` must be a single digit, since it fills the last place of both ids: `tool(2)` gives the
 * address AA:00:00:00:00:02 that the tests look up.
 */
const tool = (n: number): SimulatedStandardTool =>
  new SimulatedStandardTool({ id: `AA:00:00:00:00:0${n}`, toolId: `00000000000000000000000${n}` });

/**
 * Tools 1 and 2 are in place from the start. An empty `platform` behaves as Android, as the table
 * below shows by naming only a `Version` for its Android rows; iOS has to be asked for.
 */
function setup(platform: SimulatedPlatformOptions = {}, state: State = State.PoweredOn) {
  const central = new SimulatedCentral({ state });
  central.add(tool(1), tool(2));
  const actions: AppAction[] = [];
  const sim = createSimulatedPlatform(central, platform);
  const service = new BleService({
    createManager: () => central,
    permissions: sim,
    dispatch: (a) => actions.push(a),
  });
  // Payloads of the enabling flag in dispatch order: [true, false] means it was raised once and
  // lowered once, with no second wait in between.
  const flags = () =>
    actions
      .filter((a) => a.type === EVENTS.CONFIGURATION_ENABLING_PERMISSION_SET_REDUX)
      .map((a) => a.payload);
  return { central, service, sim, flags };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BleService permissions', () => {
  // One row for each branch of the permission choice. From API level 31 the two Bluetooth
  // permissions are enough; at 29 and 28 a location permission is asked for and the prompt for the
  // location service follows, hence the second kind.
  it.each([
    ['iOS', { OS: 'ios' as const }, [], []],
    [
      'Android 12',
      { Version: 31 },
      [ANDROID_PERMISSIONS.BLUETOOTH_SCAN, ANDROID_PERMISSIONS.BLUETOOTH_CONNECT],
      ['permissions'],
    ],
    ['Android 10', { Version: 29 }, [ANDROID_PERMISSIONS.ACCESS_FINE_LOCATION], ['permissions', 'location']],
    ['Android 9', { Version: 28 }, [ANDROID_PERMISSIONS.ACCESS_COARSE_LOCATION], ['permissions', 'location']],
  ])('on %s asks for the right set', async (_name, platform, asked, kinds) => {
    const { service, sim } = setup(platform);
    await expect(service.checkPermissions()).resolves.toBe('granted');
    expect(sim.requests.map((r) => r.kind)).toEqual(kinds);
    // On iOS nothing is requested, so there is no first request whose detail could be compared.
    if (asked.length) expect(sim.requests[0]?.detail).toEqual(asked);
  });

  // Three different routes to the same exception: an answer other than granted, a location prompt
  // that rejects and is turned into a denial, and a request that itself throws. The flag must come
  // down on each of them, or the store would show a wait that is over.
  it.each([
    [
      'a refused permission',
      { Version: 31, answers: { [ANDROID_PERMISSIONS.BLUETOOTH_CONNECT]: 'denied' as const } },
    ],
    ['a refused location prompt', { Version: 29, location: 'fail' as const }],
    ['a request that cannot be shown', { requestFails: true }],
  ])('enable fails with a permission exception after %s and clears its flag', async (_name, platform) => {
    const { service, flags } = setup(platform);
    await expect(service.enable()).rejects.toBeInstanceOf(BlePermissionException);
    expect(flags()).toEqual([true, false]);
  });
});

describe('BleService adapter', () => {
  it('gives powered on at once without listening when the adapter is on', async () => {
    const { service, central, flags } = setup();
    await expect(service.enable()).resolves.toBeUndefined();
    // The state read answers powered on, so `waitForState` returns before it registers a listener.
    expect(central.callCount('onStateChange')).toBe(0);
    expect(flags()).toEqual([true, false]);
  });

  it('asks Android to switch Bluetooth on and completes when the user accepts', async () => {
    const { service, central, sim } = setup({}, State.PoweredOff);
    const enabled = service.enable();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(enabled).resolves.toBeUndefined();
    expect(sim.requests.at(-1)?.kind).toBe('bluetooth');
    // Success arrives through the state listener, so this checks that settling also removed it.
    expect(central.listenerCount('state')).toBe(0);
  });

  it('fails with the cancellation when the user refuses and the adapter stays off', async () => {
    const { service, central } = setup({}, State.PoweredOff);
    central.enableRequestAnswer = 'cancel';
    const enabled = service.enable().catch((e: unknown) => e);
    // The service waits 200 ms after the refusal before it reads the adapter again; 300 ms covers
    // that delay. The error expected is the refusal itself, not a BleStateException.
    await vi.advanceTimersByTimeAsync(300);
    expect(await enabled).toMatchObject({ errorCode: BleErrorCode.OperationCancelled });
    expect(central.listenerCount('state')).toBe(0);
  });

  it.each([State.Unsupported, State.Unauthorized])(
    'fails with the state when the adapter becomes %s',
    async (next) => {
      const { service, central } = setup({ OS: 'ios' }, State.Unknown);
      const waiting = service.waitForState().catch((e: unknown) => e);
      // Lets the first state read finish and the listener be registered. States set before that
      // would not reach the listener.
      await vi.advanceTimersByTimeAsync(0);
      // Resetting is neither a success nor a failing state, so the wait must survive it and end
      // only on the state that follows.
      central.setAdapterState(State.Resetting);
      central.setAdapterState(next);
      const failure = await waiting;
      expect(failure).toBeInstanceOf(BleStateException);
      expect((failure as BleStateException).message).toBe(`[BleService]: invalid state: ${next}`);
    },
  );

  it('stops waiting for an adapter nobody switches on, instead of hanging the connection', async () => {
    const { service, central } = setup({ OS: 'ios' }, State.PoweredOff);
    const waiting = service.connectToDevice('AA:00:00:00:00:01').catch((e: unknown) => e);
    // Exactly the default adapter wait. iOS sends no request to switch on, so only this bound can
    // end the call, and the connection must never have reached the central.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await waiting).toMatchObject({ state: State.PoweredOff });
    expect(central.listenerCount('state')).toBe(0);
    expect(central.callCount('connectToDevice')).toBe(0);
  });
});

describe('BleService scanning', () => {
  it('streams every advertisement with repeats and warns on a report without device', async () => {
    const { service, central } = setup();
    const warn = vi.spyOn(service.logger, 'warn');
    const seen = firstValueFrom(service.scanDevices().pipe(take(5), toArray()));
    // Gives `enable` time to finish and the scan to start, so that the empty report lands in a
    // running scan. It is warned about and does not count towards the five.
    await vi.advanceTimersByTimeAsync(50);
    central.injectEmptyScanReport();
    await vi.advanceTimersByTimeAsync(300);
    const ids = (await seen).map((d) => d.id);
    expect(ids).toEqual([
      'AA:00:00:00:00:01',
      'AA:00:00:00:00:02',
      'AA:00:00:00:00:01',
      'AA:00:00:00:00:02',
      'AA:00:00:00:00:01',
    ]);
    expect(warn).toHaveBeenCalledWith('scanDevices: undefined device');
    // `take(5)` has left the stream by now, yet the scan goes on: unsubscribing does not stop it,
    // so the test does so itself.
    expect(central.isScanning()).toBe(true);
    await service.stopDeviceScan();
  });

  it('fails the stream and stops the scan on a scan error', async () => {
    const { service, central } = setup();
    const failed = firstValueFrom(service.scanDevices()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    central.injectScanError();
    expect(await failed).toMatchObject({ errorCode: BleErrorCode.ScanStartFailed });
    expect(central.isScanning()).toBe(false);
  });

  it('finds the first matching device and stops the scan', async () => {
    const { service, central } = setup();
    // Tool 1 advertises first and is turned down, which shows that a report failing the test does
    // not end the scan.
    const found = service.scanDevice((d: Device) => d.id.endsWith('02'));
    await vi.advanceTimersByTimeAsync(150);
    expect((await found).id).toBe('AA:00:00:00:00:02');
    expect(central.isScanning()).toBe(false);
  });

  it('fails with error code 3 at the time-out, and waits for ever with a time-out of 0', async () => {
    const { service, central } = setup();
    const none = service.scanDevice(() => false).catch((e: unknown) => e);
    // The default time-out. The test function accepts nothing, so only the timer can end this
    // scan.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await none).toMatchObject({ errorCode: BleErrorCode.OperationTimedOut });
    expect(central.isScanning()).toBe(false);

    // With 0 no timer is set: after a minute the scan still runs, and a tool added that late is
    // found.
    const patient = service.scanDevice((d) => d.id === 'AA:00:00:00:00:09', 0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(central.isScanning()).toBe(true);
    central.add(new SimulatedStandardTool({ id: 'AA:00:00:00:00:09', toolId: '000000000000000000000009' }));
    await vi.advanceTimersByTimeAsync(100);
    expect((await patient).id).toBe('AA:00:00:00:00:09');
  });
});

describe('BleService connections', () => {
  it('connects with auto-connect, with a 20 s time-out on iOS only', async () => {
    const { service, central } = setup({ OS: 'ios' });
    // Out of range, the attempt can end only by its time-out: 19,999 ms and then 1 ms more make up
    // the 20,000 given on iOS.
    central.setInRange('AA:00:00:00:00:01', false);
    const failed = service.connectToDevice('AA:00:00:00:00:01').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(central.isConnected('AA:00:00:00:00:01')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failed).toMatchObject({ errorCode: BleErrorCode.OperationTimedOut });

    const android = setup();
    // Fails a single connect. Both codes must reach the caller unchanged, and the second attempt
    // below succeeds because the service keeps nothing from the failed one.
    android.central.failNext('connect', {
      errorCode: BleErrorCode.DeviceConnectionFailed,
      androidErrorCode: 133,
    });
    const gatt = android.service.connectToDevice('AA:00:00:00:00:01').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await gatt).toMatchObject({ errorCode: 200, androidErrorCode: 133 });
    const ok = android.service.connectToDevice('AA:00:00:00:00:01');
    await vi.advanceTimersByTimeAsync(100);
    expect((await ok).id).toBe('AA:00:00:00:00:01');
  });

  it('disconnects the other devices of a service but keeps the one asked to, even when a cancel fails', async () => {
    const { service, central } = setup();
    central.add(tool(3));
    for (const id of ['AA:00:00:00:00:01', 'AA:00:00:00:00:02', 'AA:00:00:00:00:03']) {
      const c = central.connectToDevice(id);
      await vi.advanceTimersByTimeAsync(50);
      await c;
    }
    // Tool 2 stays connected because its cancel fails, tool 1 because it is kept. Tool 3 must
    // still go, which proves that one failure does not stop the others.
    central.failNext(
      'cancel',
      { errorCode: BleErrorCode.DeviceNotConnected },
      { device: 'AA:00:00:00:00:02' },
    );
    const done = service.disconnectDevices(
      ['7cbd5860-ec30-47ce-b8b2-2dc3a363d04d'],
      (d) => d.id === 'AA:00:00:00:00:01',
    );
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(['01', '02', '03'].map((n) => central.isConnected(`AA:00:00:00:00:${n}`))).toEqual([
      true,
      true,
      false,
    ]);
    await expect(
      service.getConnectedDevice(['7CBD06C7-EC30-47CE-B8B2-2DC3A363D04D'], 'AA:00:00:00:00:01'),
    ).resolves.toMatchObject({
      id: 'AA:00:00:00:00:01',
    });
    // The device is connected but does not offer this service, so it is not found.
    await expect(
      service.getConnectedDevice(['6E400001-B5A3-F393-E0A9-E50E24DCCA9E'], 'AA:00:00:00:00:01'),
    ).resolves.toBeUndefined();
    // A failing lookup gives the same undefined as a device that is not connected.
    central.failNext('connectedDevices', { errorCode: BleErrorCode.UnknownError });
    await expect(service.getConnectedDevice([], 'AA:00:00:00:00:01')).resolves.toBeUndefined();
  });

  it('completes the disconnection stream on a link loss and removes its listener however the stream ends', async () => {
    const { service, central } = setup();
    const c = central.connectToDevice('AA:00:00:00:00:01');
    await vi.advanceTimersByTimeAsync(50);
    await c;
    const events: string[] = [];
    service.onDeviceDisconnected('AA:00:00:00:00:01').subscribe({
      next: (d) => events.push(`next ${d?.id}`),
      complete: () => events.push('complete'),
    });
    // Each subscription registers its own listener, so leaving one must take away exactly one of
    // the two.
    const left = service.onDeviceDisconnected('AA:00:00:00:00:01').subscribe();
    expect(central.listenerCount('disconnect', 'AA:00:00:00:00:01')).toBe(2);
    left.unsubscribe();
    expect(central.listenerCount('disconnect')).toBe(1);
    central.disconnectPeripheral('AA:00:00:00:00:01');
    expect(events).toEqual(['next AA:00:00:00:00:01', 'complete']);
    expect(central.listenerCount('disconnect')).toBe(0);

    const failing = service.onDeviceDisconnected('AA:00:00:00:00:02');
    // `firstValueFrom` subscribes here, so the listener exists before the next line makes it fail.
    const error = firstValueFrom(failing).catch((e: unknown) => e);
    central.failDisconnectionListeners('AA:00:00:00:00:02');
    expect(await error).toMatchObject({ errorCode: BleErrorCode.BluetoothManagerDestroyed });
    expect(central.listenerCount('disconnect')).toBe(0);
  });
});
