/*
 * Sends a malformed packet from a simulated tool through the protocol and checks what reaches two
 * recording crash back-ends. Importing the store module connects the link's reporter to the
 * analytics service, and the set-up before each test points that service at the recorders. Time is
 * faked, so every protocol call goes through `settle`, which moves the clock while the call waits.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CMD, createSimulatedPlatform, SimulatedCentral, SimulatedNuartTool } from '../../sim/tool';
import { AnalyticsService } from '../model/AnalyticsService';
import { createRecordingBackends } from '../platform/analytics';
// The start-up module itself: its wiring is what is under test.
import '../state/appStore';
import { BleService } from './BleService';
import { NuartProtocol } from './NuartProtocol';
import type { ToolLinkDriver } from './records';

const ID = 'C0:FF:EE:47:00:02';
const backends = createRecordingBackends();

/**
 * Both outcomes become plain values before the clock moves, so a rejection during the 15 simulated
 * seconds already has a handler and is rethrown only afterwards. Work that needs more simulated
 * time would leave the second await hanging.
 */
async function settle<T>(work: Promise<T>): Promise<T> {
  const outcome = work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  await vi.advanceTimersByTimeAsync(15_000);
  const settled = await outcome;
  if (settled.ok) return settled.value;
  throw settled.error;
}

function connectedTool() {
  const central = new SimulatedCentral();
  const sim = new SimulatedNuartTool({ id: ID, toolId: '01020305', name: 'Line 5', model: 'ZQ4706' });
  central.add(sim);
  const service = new BleService({
    createManager: () => central,
    permissions: createSimulatedPlatform(central),
    dispatch: () => undefined,
  });
  const driver: ToolLinkDriver = {
    createResult() {},
    createEvent() {},
    setBluetoothOffset() {},
    blueToothOffsetIncrement() {},
  };
  return { sim, protocol: new NuartProtocol(service, driver) };
}

beforeEach(() => {
  vi.useFakeTimers();
  backends.clear();
  // Failure reports go out whatever the usage switch and the network say.
  AnalyticsService.configure({
    platform: {
      backends,
      readDevice: () => ({ deviceId: 'phone-1', isTablet: false, systemVersion: '17' }),
    },
    analyticsActive: 'false',
    isOnline: () => false,
  });
});

afterAll(() => {
  vi.useRealTimers();
  AnalyticsService.configure();
});

describe('payload length errors at start-up', () => {
  it('reach the crash-report back-ends from a packet read through the protocol, once per bad packet', async () => {
    const { sim, protocol } = connectedTool();
    const device = (await settle(protocol.connectToDevice(ID)))!;
    // Connecting must report nothing, or the exact comparison below could not tie its one entry to
    // the faulty read.
    expect(backends.crash[0].received).toEqual([]);

    // The fault is used up by one packet: the first read still ends with the right model, and the
    // second adds no report.
    sim.knobs.faults[CMD.model] = { wrongLength: true, times: 1 };
    expect(await settle(protocol.readModel(device))).toBe('ZQ4706');
    expect(await settle(protocol.readModel(device))).toBe('ZQ4706');

    const bytes = '167,11,19,0,90,81,52,55,48,54';
    const message = 'ZQ47: The length of the packet does not match the length byte';
    expect(backends.crash[0].received).toEqual([
      {
        type: 'zq47-packet-length',
        message,
        properties: { bytes },
        attachment: { fileName: 'bytes.txt', text: bytes },
      },
    ]);
    // This back-end gets the message alone, without the packet's bytes.
    expect(backends.crash[1].received).toEqual([{ type: 'Error', message }]);
  });
});
