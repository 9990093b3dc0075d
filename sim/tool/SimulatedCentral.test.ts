/*
 * Drives the simulated central on Vitest's fake clock and checks what a caller sees: error codes,
 * payload limits, scan reports, listener calls and logged bytes. Most calls go through settle,
 * which runs the pending timers until the call ends. The two scanning tests move the clock in
 * fixed steps instead, because a running scan keeps an interval alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleErrorCode, State, type Device } from '../../src/platform/ble/ble.shared';
import { fromBase64, toBase64 } from './bytes';
import { createDemoCentral } from './demo';
import { SimulatedCentral } from './SimulatedCentral';
import { STANDARD_CHARACTERISTICS as C, SimulatedStandardTool } from './SimulatedStandardTool';

const ID = 'AA:00:00:00:00:01';

/**
 * Turns the promise into an outcome object before the clock moves, so a rejection that happens
 * while timers run already has a handler and is not reported as unhandled. The error is thrown
 * again afterwards for the caller's assertion.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  const outcome = work.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // Runs timers until none are left, so settle does not suit a test with a running scan: its
  // interval would keep adding new ones.
  await vi.runAllTimersAsync();
  const done = await outcome;
  if ('error' in done) throw done.error;
  return done.value;
}

function setup() {
  const central = new SimulatedCentral();
  const tool = new SimulatedStandardTool({ id: ID, toolId: '0102030405060708090a0b0c' });
  central.add(tool);
  return { central, tool };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SimulatedCentral', () => {
  it('refuses GATT reads before discovery and logs every exchange with its bytes', async () => {
    const { central } = setup();
    const device = await settle(central.connectToDevice(ID));
    await expect(
      settle(device.readCharacteristicForService(C.model.service, C.model.uuid)),
    ).rejects.toMatchObject({
      errorCode: BleErrorCode.CharacteristicsNotDiscovered,
    });
    await settle(device.discoverAllServicesAndCharacteristics());
    // Android reports lower-case UUIDs; the central matches either.
    const read = await settle(
      device.readCharacteristicForService(C.model.service.toLowerCase(), C.model.uuid.toLowerCase()),
    );
    expect(new TextDecoder().decode(fromBase64(read.value ?? '')).replace(/\0+$/, '')).toBe('ZQ4103');
    await settle(
      device.writeCharacteristicWithoutResponseForService(
        C.mode.service,
        C.mode.uuid,
        toBase64(new Uint8Array(12)),
      ),
    );
    // Two hex digits make one byte: 40 is the 20-byte model value with its NUL padding, 24 the
    // 12-byte write. The read refused before discovery leaves no entry, because the check throws
    // before anything is logged.
    expect(central.wireFor(ID).map((e) => [e.op, e.characteristic, e.hex.length])).toEqual([
      ['read', C.model.uuid, 40],
      ['write', C.mode.uuid, 24],
    ]);
  });

  it('fails a connection a scripted number of times with the GATT status, then connects', async () => {
    const { central } = setup();
    central.failNext(
      'connect',
      { errorCode: BleErrorCode.DeviceConnectionFailed, androidErrorCode: 133 },
      { times: 2 },
    );
    for (let i = 0; i < 2; i++) {
      await expect(settle(central.connectToDevice(ID))).rejects.toMatchObject({
        errorCode: 200,
        androidErrorCode: 133,
      });
    }
    // Two failures use up the fault, so the third attempt connects. Failed calls are counted too,
    // hence 3 below.
    await expect(settle(central.connectToDevice(ID))).resolves.toMatchObject({ id: ID });
    expect(central.callCount('connectToDevice')).toBe(3);
  });

  it('tells disconnection listeners of a link loss, a cancellation and the adapter going off', async () => {
    const { central } = setup();
    const reports: (number | null)[] = [];
    const listen = () => central.onDeviceDisconnected(ID, (error) => reports.push(error?.errorCode ?? null));
    const subscription = listen();
    await settle(central.connectToDevice(ID));
    central.setInRange(ID, false);
    central.setInRange(ID, true);
    await settle(central.connectToDevice(ID));
    await settle(central.cancelDeviceConnection(ID));
    await settle(central.connectToDevice(ID));
    central.setAdapterState(State.PoweredOff);
    // Link loss and power-off report the disconnection error, a requested cancellation reports
    // null. The one registration hears all three because a disconnection does not remove it.
    expect(reports).toEqual([201, null, 201]);
    subscription.remove();
    expect(central.listenerCount('disconnect')).toBe(0);
  });

  // The default MTU of 23 less 3 header bytes leaves 20, so 21 bytes is the shortest value on
  // which the policies differ.
  it.each([
    ['ignore', 'ok', 21],
    ['truncate', 'ok', 20],
    ['refuse', 'refused', 0],
  ] as const)(
    'with MTU policy %s a 21-byte write at the default MTU is %s',
    async (policy, outcome, logged) => {
      const { central } = setup();
      central.mtuPolicy = policy;
      const device = await settle(central.connectToDevice(ID));
      await settle(device.discoverAllServicesAndCharacteristics());
      const write = settle(
        device.writeCharacteristicWithoutResponseForService(
          C.mode.service,
          C.mode.uuid,
          toBase64(new Uint8Array(21)),
        ),
      );
      if (outcome === 'refused')
        await expect(write).rejects.toMatchObject({ errorCode: BleErrorCode.CharacteristicWriteFailed });
      else await write;
      // A refused write leaves no log entry, hence the fallback to 0; the other two log 42 and 40
      // digits.
      expect(central.wireFor(ID).at(-1)?.hex.length ?? 0).toBe(logged * 2);
      await settle(device.requestMTU(247));
      expect(central.mtuOf(ID)).toBe(247);
    },
  );

  it('runs one scan at a time and stops advertising a connected tool', async () => {
    const { central } = setup();
    const first: string[] = [];
    const second: string[] = [];
    await central.startDeviceScan(null, { allowDuplicates: true }, (_e, d) => d && first.push(d.id));
    await vi.advanceTimersByTimeAsync(250);
    await central.startDeviceScan(null, { allowDuplicates: true }, (_e, d) => d && second.push(d.id));
    await vi.advanceTimersByTimeAsync(250);
    // The first scan ticks at 100 and 200 ms; the second starts at 250 and ticks at 350 and 450.
    // Each therefore reports the single tool twice, and the first hears nothing once replaced.
    expect([first.length, second.length]).toEqual([2, 2]);
    const connecting = central.connectToDevice(ID);
    // The connection is up at 540 ms, before the next advertisement is due at 550.
    await vi.advanceTimersByTimeAsync(40);
    await connecting;
    const before = second.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(second.length).toBe(before);
    await central.stopDeviceScan();
  });

  it('puts a few different tools in range for the browser runtime', async () => {
    const central = createDemoCentral();
    const seen = new Map<string, Device>();
    await central.startDeviceScan(null, null, (_e, d) => d && seen.set(d.id, d));
    await vi.advanceTimersByTimeAsync(1000);
    await central.stopDeviceScan();
    expect(seen.size).toBeGreaterThanOrEqual(3);
    expect([...seen.values()].every((d) => d.manufacturerData !== null)).toBe(true);
  });
});
