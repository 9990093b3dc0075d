/*
 * Drives ToolService against a simulated UART tool and compares three views of one operation: the
 * packets the simulation received, the actions and state in the store, and the tool or error the
 * caller gets back. A fresh rig under a faked clock is built before each test. Tests first add a
 * simulated tool, usually register it in the fleet, set its faults, and then call the service.
 * Service work has to go through `settle`, because with fake timers a promise that waits on a
 * timeout makes no progress until the clock is advanced.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverRig, UART_SERIAL as SERIAL } from './testing/driverRig';
import { CMD, dateOfWord, type NuartToolConfig, type SimulatedNuartTool } from '../../sim/tool';
import { EVENTS, SETUP_CATEGORY } from '../model/AppConstants';
import type { Result } from '../model/results';
import { Torque } from '../model/setups';
import { Tool, ToolProtocol } from '../model/tools';
import { BleErrorCode } from '../platform/ble';
import { setPayloadErrorReporter } from './payloadErrorReporter';
import { ToolException, ToolExceptionCode } from './ToolException';
import { ToolService } from './ToolService';

let rig: DriverRig;

beforeEach(() => {
  // The clock is faked before the rig is built, so times and timers taken during its construction
  // already belong to the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 14, 9, 30, 0));
  rig = new DriverRig();
});

afterEach(() => {
  // The reporter is shared module state. Without this reset, the collecting closure of one test
  // would still receive the reports of the next one.
  setPayloadErrorReporter(undefined);
  // The rig is disposed while the fake clock is still installed, so its teardown runs under the
  // same clock as its construction.
  rig.dispose();
  vi.useRealTimers();
});

/**
 * Success and failure are both turned into a plain value before the clock moves, so a rejection
 * raised while timers run is already handled; it is rethrown only at the end. Without `ms` the
 * timers run until none is left. With `ms` the clock moves by just that much, and work that needs
 * longer would leave the last await hanging.
 */
async function settle<T>(work: Promise<T>, ms?: number): Promise<T> {
  const outcome = work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
  if (ms === undefined) await vi.runAllTimersAsync();
  else await vi.advanceTimersByTimeAsync(ms);
  const settled = await outcome;
  if (settled.ok) return settled.value;
  throw settled.error;
}

/**
 * A function rather than a constant, so each call reads the state as it is then and a test can
 * look again after a second synchronize.
 */
const storedResults = (): Result[] => rig.state.report.results as Result[];
/** The uids of the results as they reached the store, one put after the other, unsorted. */
const handedUids = (): (number | undefined)[] =>
  rig
    .ofType(EVENTS.REPORT_ADD_RESULTS_REDUX)
    .flatMap((action) => (action.payload as Result[]).map((r) => r.uid));
/** The result cursor of the fleet tool update that follows each result put, in order. */
const cursorSteps = (uuid: string): unknown[] =>
  rig.actions.flatMap((action, index) => {
    if (action.type !== EVENTS.REPORT_ADD_RESULTS_REDUX) return [];
    // Looks only at actions after the put, so the first match is the update that followed it. Two
    // puts with no update between them would both find the same later update and show its cursor
    // twice, which the exact lists in the tests would reveal.
    const update = rig.actions.slice(index + 1).find((later) => later.type === EVENTS.TOOL_MINOR_UPDATE_REDUX)
      ?.payload as { uuid?: string; resultToolOffset?: unknown } | undefined;
    // A put whose next update belongs to another tool adds nothing, so a missing cursor step shows
    // as a shorter list.
    return update?.uuid === uuid ? [update.resultToolOffset] : [];
  });
const sent = (sim: SimulatedNuartTool, command: number) => sim.received.filter((p) => p.command === command);

/**
 * Work that succeeds yields undefined here and then fails the instance check, so an operation that
 * unexpectedly passes cannot slip through as a failure test.
 */
async function failure(work: Promise<unknown>): Promise<ToolException> {
  const error = await settle(work).then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ToolException);
  return error as ToolException;
}

describe('UART tool end to end: adding', () => {
  it('is found, connected and read whole, writes its default mode and leaves the store alone', async () => {
    const sim = rig.addUartTool({ battery: 64, wrenchId: 42 });
    sim.tighten();
    // The scan gets a fixed 500 ms of fake time and `firstValueFrom` takes the first value
    // emitted. The scan is then stopped explicitly, before the tool is connected.
    const scanned = await settle(firstValueFrom(ToolService.getInstance().scanTools()), 500);
    await rig.ble.stopDeviceScan();
    expect(scanned).toMatchObject({
      bluetoothId: sim.toolUuid,
      protocol: ToolProtocol.Nuart,
      deviceIdentifier: sim.id,
    });
    // Keeps the array itself, not a copy. The later `toBe` compares identity, so even a reducer
    // that replaced the list with an equal one would fail the test.
    const fleetBefore = rig.state.tool.tools;

    const tool = await settle(ToolService.getInstance(scanned).synchronize(scanned, [], false, false));

    expect(tool).toMatchObject({
      serial: SERIAL,
      battery: 64,
      name: 'Line 4',
      fourDigitId: '0042',
      version: { protocolVersion: '0.2.3', firmwareVersion: '1.0.5' },
      totalAttributes: { tightening: 1, untightening: 0 },
    });
    // A new tool holds its lock as false; the default mode's 0 is the same lock, so the mode is switched.
    expect(sent(sim, CMD.other).map((p) => p.payload)).toEqual([[1, 255]]);
    expect(sent(sim, CMD.startTightening).map((p) => p.payload)).toEqual([[0, 0, 0, 0, 0, 0]]);
    expect(sim.clockSetTo).not.toBeNull();
    // The one tightening made above shows up in the totals, yet its record is not requested: this
    // synchronize reads the tool without fetching its history.
    expect(sent(sim, CMD.getHistoryByUid)).toEqual([]);
    expect(rig.state.tool.tools).toBe(fleetBefore);
    expect(storedResults()).toEqual([]);
    expect(rig.central.isConnected(sim.id)).toBe(false);
  });
});

describe('UART tool end to end: connecting', () => {
  it.each([
    ['answers discovery', true, 0],
    ['never answers discovery', false, 5000],
  ])(
    'a tool that %s is asked with the phone time and read whole, the serial request waiting %i ms on it',
    async (_name, answerDiscovery, waited) => {
      const sim = rig.addUartTool({ battery: 73 });
      // The knob has to be set before synchronize, since discovery is asked for while the
      // connection is being made.
      sim.knobs.answerDiscovery = answerDiscovery;
      sim.tighten();
      const tool = rig.addFleetUartTool(sim);
      const askedAt = Date.now();

      const read = await settle(
        ToolService.getInstance(tool).synchronize(tool, rig.state.setup.setups, false, true),
      );

      // The order of the first three packets is part of the check: the register answer, then
      // discovery, then the serial number request.
      const [register, discovery, serial] = sim.received;
      expect([register?.command, discovery?.command, serial?.command]).toEqual([
        CMD.register,
        CMD.discovery,
        CMD.serialNumber,
      ]);
      expect(discovery?.lengthByte).toBe(8);
      expect(discovery?.payload[4]).toBe(0);
      const [b0 = 0, b1 = 0, b2 = 0, b3 = 0] = discovery?.payload ?? [];
      // The first four payload bytes form the time word, lowest byte first. Multiplying instead of
      // shifting keeps the word positive: in JavaScript a top byte of 128 or more shifted left by
      // 24 gives a negative number.
      const sentTime = dateOfWord(b0 + b1 * 256 + b2 * 65536 + b3 * 16777216).getTime();
      // The lower bound is cut to the whole second, so a sent time without milliseconds still
      // passes. The upper bound is the moment the packet arrived.
      expect(sentTime).toBeGreaterThanOrEqual(Math.floor(askedAt / 1000) * 1000);
      expect(sentTime).toBeLessThanOrEqual(discovery?.time ?? 0);
      // The discovery answer is taken by its wait at once; only a silent tool costs the whole wait.
      const gap = (serial?.time ?? 0) - (discovery?.time ?? 0);
      // The gap must lie in a 200 ms band above the expected wait: 0 to below 200 ms for an
      // answering tool, 5000 to below 5200 ms for a silent one.
      expect(gap).toBeGreaterThanOrEqual(waited);
      expect(gap).toBeLessThan(waited + 200);
      expect(read).toMatchObject({ serial: SERIAL, battery: 73, totalAttributes: { tightening: 1 } });
      expect(handedUids()).toEqual([1]);
    },
  );
});

describe('UART tool end to end: refreshing a fleet tool', () => {
  it('hands the records over in the tool order, ends the cursor at the highest uid and never duplicates one', async () => {
    const sim = rig.addUartTool();
    // Uids start at 1 and torques at 10, so uid 3 carries torque 12 and uid 6 carries 15. With the
    // cursor at 3, four of the six records are due.
    for (let i = 0; i < 6; i++) sim.tighten({ torque: 10 + i });
    sim.knobs.streaming = 'burst';
    const tool = rig.addFleetUartTool(sim, { resultToolOffset: 3 });

    await settle(ToolService.getInstance(tool).synchronize(tool, rig.state.setup.setups, false, true));

    // The four records were all queued before the first was taken: taken newest first they would arrive 6, 5, 4, 3.
    expect(handedUids()).toEqual([3, 4, 5, 6]);
    // Four steps for four records show that each record is put on its own and followed by its own
    // cursor update, so a transfer cut short would leave the cursor at the last record put.
    expect(cursorSteps(tool.uuid)).toEqual([3, 4, 5, 6]);
    // The default sort compares the rows as text, which gives numeric order only because these
    // uids have one digit; uid 10 would come before uid 3.
    expect(
      storedResults()
        .map((r) => [r.uid, r.torque?.value])
        .sort(),
    ).toEqual([
      [3, 12],
      [4, 13],
      [5, 14],
      [6, 15],
    ]);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(6);
    // Remembered so that the second pass can prove that uid 6 was matched to its stored result and
    // did not get a new identity.
    const uuidOfSix = storedResults().find((r) => r.uid === 6)?.uuid;

    sim.knobs.streaming = 'flow';
    sim.tighten({ torque: 16 });
    // The tool is fetched from the store again because its cursor there now stands at 6, while
    // `tool` was created with the cursor at 3.
    await settle(
      ToolService.getInstance(tool).synchronize(
        rig.fleetTool(tool.uuid),
        rig.state.setup.setups,
        false,
        true,
      ),
    );

    // The result at the cursor is asked for again and comes back first, as the same result.
    expect(handedUids()).toEqual([3, 4, 5, 6, 6, 7]);
    expect(
      storedResults()
        .map((r) => r.uid)
        .sort(),
    ).toEqual([3, 4, 5, 6, 7]);
    // Uid 6 was handed over twice, but the store holds it once and under its first uuid.
    expect(storedResults().find((r) => r.uid === 6)?.uuid).toBe(uuidOfSix);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(7);
  });
});

describe('UART tool end to end: a troubled channel', () => {
  it('reads whole through a missing register, a wrong length byte and duplicate answers, and drops a late one', async () => {
    const reports: string[] = [];
    setPayloadErrorReporter((name) => reports.push(name));
    const sim = rig.addUartTool({ battery: 51 });
    for (let i = 0; i < 3; i++) sim.tighten({ torque: 20 + i });
    sim.knobs.sendRegister = false;
    // `times: 1` limits a fault to one answer. The two duplicate faults below have no such limit
    // and stay in force for all three records.
    sim.knobs.faults[CMD.model] = { wrongLength: true, times: 1 };
    sim.knobs.faults[CMD.alert] = { duplicate: true };
    sim.knobs.faults[CMD.getHistoryUpload] = { duplicate: true };
    const tool = rig.addFleetUartTool(sim, { deviceIdentifier: sim.id });

    const read = await settle(
      ToolService.getInstance(tool).synchronize(tool, rig.state.setup.setups, true, true),
    );

    // The phone sends its register packet only in reply to the tool's own, so none is seen here
    // and the connection goes on without it.
    expect(sent(sim, CMD.register)).toEqual([]);
    // Exactly one report is expected: neither the duplicates nor the missing register count as a
    // length error.
    expect(reports).toEqual(['zq47-packet-length']);
    expect(read).toMatchObject({ battery: 51, totalAttributes: { tightening: 3 } });
    // Each record came twice; the second copy is neither handed over nor lets the cursor step back.
    expect(handedUids()).toEqual([1, 2, 3]);
    expect(cursorSteps(tool.uuid)).toEqual([1, 2, 3]);
    expect(rig.fleetTool(tool.uuid).resultToolOffset).toBe(3);

    // A rename whose echo comes after its wait gave up fails; the late echo must not answer the next rename.
    sim.knobs.faults[CMD.name] = { delayMs: 6000, times: 1 };
    // A copy with the new name is passed in, so the test does not alter the tool held in the
    // store. The fault was limited to one answer, so the echo of the second rename comes on time.
    const first = new Tool({ ...rig.fleetTool(tool.uuid), name: 'First' });
    await expect(settle(ToolService.getInstance(first).setToolName(first))).rejects.toThrow(
      'Command 20 Timeout',
    );
    const second = new Tool({ ...rig.fleetTool(tool.uuid), name: 'Second' });
    expect((await settle(ToolService.getInstance(second).setToolName(second))).name).toBe('Second');
  });
});

describe('UART tool end to end: configuring', () => {
  async function connected(config: Partial<NuartToolConfig> = {}) {
    const sim = rig.addUartTool(config);
    const tool = rig.addFleetUartTool(sim, { deviceIdentifier: sim.id });
    const service = ToolService.getInstance(tool);
    // Connecting is settled here on its own, so a test can set faults afterwards that hit only the
    // operation it examines.
    await settle(service.connect(tool));
    return { sim, tool, service };
  }

  it('puts a P-set into a slot with its tolerances as magnitudes, reads it back, and empties it', async () => {
    const { sim, tool, service } = await connected();
    const torque = new Torque({
      name: 'M8',
      hardwareId: 777,
      torque: { unit: 'Nm', value: 25 },
      tolerance: { lowerTolerance: -4, upperTolerance: 12 },
    });

    // The slot argument counts from 0 while the tool counts from 1, so 2 means slot 3 and
    // `hardwareId3`. Torque is held in tenths and tolerances in hundredths without sign: 25
    // becomes 250, -4 becomes 400 and 12 becomes 1200.
    const filled = await settle(service.setFavorite(tool, torque, 2));
    expect(filled).toMatchObject({ hardwareId3: 777, hardwareId1: 0 });
    expect(sim.slotRecord(3)).toMatchObject({
      id: 777,
      torqueRaw: 250,
      lowerToleranceRaw: 400,
      upperToleranceRaw: 1200,
    });
    expect(sim.activeSlot).toBe(3);

    // A null preset empties the slot: the returned id goes back to 0 and the tool's record is
    // gone.
    const emptied = await settle(service.setFavorite(tool, null, 2));
    expect(emptied.hardwareId3).toBe(0);
    expect(sim.slotRecord(3)).toBeNull();
  });

  it('locates, locks, and switches between open setup and favourites', async () => {
    const { sim, tool, service } = await connected();
    const mode = { lock: 0 as const, locate: 0 as const, lockAtDisconnection: 0 as const, time: 0 };

    await settle(service.setMode(tool, { ...mode, locate: 1, mode: SETUP_CATEGORY.OPEN_SETUP }));
    // The exact list also shows that locating did not cause another event, although the request
    // names open setup as well.
    expect(sim.events.map((e) => e.what)).toEqual(['locate']);

    const locked = await settle(service.setMode(tool, { ...mode, lock: 1, mode: SETUP_CATEGORY.OPEN_SETUP }));
    expect(sim.lock).toBe(1);
    expect(locked.lock.active).toBe(1);

    // The lock is released in the simulation and not through `setMode`, so the switch to open
    // setup starts with an unlocked tool.
    sim.setLock(0);
    const open = await settle(service.setMode(tool, { ...mode, mode: SETUP_CATEGORY.OPEN_SETUP }));
    expect(open.mode.value).toBe(SETUP_CATEGORY.OPEN_SETUP);

    // Earlier steps have already sent start packets, so the check compares counts before and after
    // instead of expecting none.
    const starts = sent(sim, CMD.startTightening).length;
    const favourite = await settle(service.setMode(tool, { ...mode, mode: SETUP_CATEGORY.FAVORITE }));
    // With every slot empty nothing is written and the tool stays in open setup.
    expect(sent(sim, CMD.startTightening)).toHaveLength(starts);
    expect(sim.activeSlot).toBe(0);
    expect(favourite.mode.value).toBe(SETUP_CATEGORY.OPEN_SETUP);
  });

  it('renames with characters outside Latin-1 folded, refuses the others, and sets the four-digit id', async () => {
    const { sim, tool, service } = await connected();
    tool.name = 'Bay\u2019s \u201D2\u201D';
    const renamed = await settle(service.setToolName(tool));
    expect(sim.storedNameText).toBe('Bay\'s "2"');
    expect(renamed.name).toBe('Bay\'s "2"');

    // This character has no plain replacement. The rename is refused as a whole, and the name
    // stored before stays on the tool.
    tool.name = 'Bay \u2460';
    await expect(settle(service.setToolName(tool))).rejects.toThrow(
      /cannot be written into a ZQ47 tool name/,
    );
    expect(sim.storedNameText).toBe('Bay\'s "2"');

    // The tool stores the number 815; the leading zero is put back when the id is read.
    tool.fourDigitId = '0815';
    const withId = await settle(service.setToolFourDigitId(tool));
    expect(sim.wrenchId).toBe(815);
    expect(withId.fourDigitId).toBe('0815');
  });

  it('resets the partial counters against the totals the tool holds now', async () => {
    const { sim, tool, service } = await connected();
    for (let i = 0; i < 10; i++) sim.tighten();
    await settle(service.synchronize(tool, rig.state.setup.setups, true, true));
    // These four are unknown to the fleet tool, whose last read saw 10. Resetting against 10 would
    // leave a partial count of 4; reading the total again gives the cursor 14 and a partial count
    // of 0.
    for (let i = 0; i < 4; i++) sim.tighten();

    const reset = await settle(
      service.setMaintenancePartial(rig.fleetTool(tool.uuid), {
        tightening: true,
        untightening: false,
        operatingTime: false,
        drops: false,
      }),
    );

    expect(reset.attributes).toMatchObject({ tightening: 0, cursorTightening: 14 });
  });

  it('fails a slot write clearly on a link that keeps 20-byte writes, with nothing of it sent', async () => {
    rig.central.mtuPolicy = 'refuse';
    // The link stays at its small MTU, and the scripted error gives the later failure a cause to
    // carry: its code must reappear in `originalError`.
    rig.central.failNext('mtu', { errorCode: BleErrorCode.DeviceMTUChangeFailed });
    const { sim, tool, service } = await connected();
    const torque = new Torque({ name: 'M8', hardwareId: 778, torque: { unit: 'Nm', value: 25 } });

    const error = await failure(service.setFavorite(tool, torque, 0));

    expect(error.code).toBe(ToolExceptionCode.SET_FAVORITE_ERROR);
    // Two texts are kept apart: the nested error holds the one about the device, while the outer
    // message holds the technical reason with its code.
    expect(error.error?.message).toBe('Device Line 4 could not change MTU size');
    expect(error.message).toContain(
      "[code: SET_FAVORITE_ERROR, error: ZQ47: the 21-byte setPSet packet does not fit the link's 20-byte writes]",
    );
    expect(error.originalError).toMatchObject({ errorCode: BleErrorCode.DeviceMTUChangeFailed });
    expect(sent(sim, CMD.setPSet)).toEqual([]);
    expect(sim.slotRecord(1)).toBeNull();
  });

  // Each row gives the fault to arrange, the torque to write, the reason expected in the outer
  // message and the text of the nested error. A refused P-set and an unanswered write share one
  // nested text, and a lost link has its own.
  it.each([
    [
      'a P-set the tool refuses',
      (_sim: SimulatedNuartTool) => undefined,
      500,
      'P-Set writing ended with error (4)',
      'Set Favorite failed',
    ],
    [
      'a write the tool never answers',
      (sim: SimulatedNuartTool) => {
        sim.knobs.faults[CMD.setPSet] = { delayMs: 6000 };
      },
      25,
      'Command 32 Timeout',
      'Set Favorite failed',
    ],
    [
      'a link lost during the write',
      (sim: SimulatedNuartTool) => {
        // Limited to this device and to the next write, so it strikes the slot write itself.
        rig.central.failNext('write', { errorCode: BleErrorCode.DeviceDisconnected }, { device: sim.id });
      },
      25,
      'scripted write failure',
      'Device Line 4 was disconnected',
    ],
  ])('keeps the reason of %s in a slot write failure', async (_name, arrange, value, reason, shown) => {
    const { sim, tool, service } = await connected();
    // The fault is arranged only after connecting; before that, the scripted write failure would
    // be used up by one of the connection's own packets.
    arrange(sim);
    const torque = new Torque({ name: 'M8', hardwareId: 779, torque: { unit: 'Nm', value } });

    const error = await failure(service.setFavorite(tool, torque, 0));

    expect(error.code).toBe(ToolExceptionCode.SET_FAVORITE_ERROR);
    expect(error.message).toContain(`[code: SET_FAVORITE_ERROR, error: ${reason}]`);
    expect(error.error?.message).toBe(shown);
  });

  it('names a serial that does not match when the slot write cannot even connect', async () => {
    const sim = rig.addUartTool();
    // The fleet tool expects a serial other than the simulated tool's, so connecting fails. That
    // is why this test calls the service directly instead of going through `connected`.
    const tool = rig.addFleetUartTool(sim, { deviceIdentifier: sim.id, serial: 'B-99999-202311' });
    const torque = new Torque({ name: 'M8', hardwareId: 780, torque: { unit: 'Nm', value: 25 } });

    const error = await failure(ToolService.getInstance(tool).setFavorite(tool, torque, 0));

    // The outer code names the operation that failed, while the cause, INVALID_SN, is kept inside
    // the message.
    expect(error.code).toBe(ToolExceptionCode.SET_FAVORITE_ERROR);
    expect(error.message).toContain('code: INVALID_SN');
    expect(error.error?.message).toBe('The serial number does not match');
    expect(sent(sim, CMD.setPSet)).toEqual([]);
  });
});
