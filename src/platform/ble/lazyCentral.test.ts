// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SimulatedCentral, SimulatedStandardTool, STANDARD_CHARACTERISTICS } from '../../../sim/tool';
import { BleError, BleErrorCode, State, type Device } from './ble.shared';
import { lazyCentral } from './lazyCentral';

/**
 * Shared by the simulated tool and the calls below, so that both name the same device.
 */
const ID = 'AA:00:00:00:00:01';
const NAME = STANDARD_CHARACTERISTICS.toolName;

/**
 * A fresh central for each test, holding one tool. The short latencies keep the scan and the reads
 * quick in real time.
 */
function simulated() {
  const central = new SimulatedCentral({ latencies: { advertise: 5, connect: 1, read: 1, write: 1 } });
  central.add(new SimulatedStandardTool({ id: ID, toolId: '000000000000000000000001', name: 'Bench' }));
  return central;
}

describe('a central fetched on its first use', () => {
  it('is not fetched until used, then once, and works as the central itself', async () => {
    const central = simulated();
    const load = vi.fn(async () => central);
    const lazy = lazyCentral(load);
    expect(load).not.toHaveBeenCalled();

    // Subscribed before anything was fetched: this call starts the load, and the listener is
    // attached once the central is there.
    const states: State[] = [];
    lazy.onStateChange((state) => states.push(state), true);
    // Turns the first scan report into a promise. Later reports change nothing, because a promise
    // settles once.
    const found = await new Promise<Device>((resolve, reject) => {
      void lazy.startDeviceScan(null, null, (error, device) =>
        error ? reject(error) : device && resolve(device),
      );
    });
    await lazy.stopDeviceScan();
    expect(found.id).toBe(ID);
    expect(states).toEqual([State.PoweredOn]);

    await lazy.connectToDevice(ID);
    await lazy.discoverAllServicesAndCharacteristicsForDevice(ID);
    const read = await lazy.readCharacteristicForDevice(ID, NAME.service, NAME.uuid);
    // The same read made directly on the central gives the expected value, so the test need not
    // know how the name is encoded.
    const direct = await central.readCharacteristicForDevice(ID, NAME.service, NAME.uuid);
    expect(read.value).toBe(direct.value);
    // Must be the lazy handle and not the central behind it, as `enable` returns the handle it was
    // called on.
    expect(await lazy.enable()).toBe(lazy);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never makes a subscription removed before the central came', async () => {
    const central = simulated();
    const lazy = lazyCentral(async () => central);
    const heard = vi.fn();
    // Removed in the same turn, before the load can resolve, so the central should never see this
    // listener.
    lazy.onStateChange(heard, true).remove();
    const kept = lazy.onStateChange(() => undefined);
    // Waiting for any call lets the load finish; the subscription requested earlier is made before
    // this call goes on.
    await lazy.state();
    expect(central.listenerCount('state')).toBe(1);
    kept.remove();
    expect(central.listenerCount('state')).toBe(0);
    expect(heard).not.toHaveBeenCalled();
  });

  it('fails the calls of a fetch that failed, tells a monitor, and fetches again on the next call', async () => {
    const central = simulated();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(central);
    const lazy = lazyCentral(load);
    const monitor = vi.fn();
    // Starts the first, failing load; the `state` call after it shares that attempt, so one
    // rejection reaches both.
    lazy.monitorCharacteristicForDevice(ID, NAME.service, NAME.uuid, monitor);
    await expect(lazy.state()).rejects.toMatchObject({ errorCode: BleErrorCode.BluetoothUnsupported });
    expect(monitor).toHaveBeenCalledWith(expect.any(BleError), null);
    await expect(lazy.state()).resolves.toBe(State.PoweredOn);
    // Two loads for three calls: one failed and shared, one successful after the failure was
    // forgotten.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // `destroy` must not start a load merely to tear its result down.
  it('tears down nothing that was never fetched', async () => {
    const load = vi.fn(async () => simulated());
    await lazyCentral(load).destroy();
    expect(load).not.toHaveBeenCalled();
  });
});
