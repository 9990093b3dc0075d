// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { SimulatedStandardTool } from '../../../../sim/tool/SimulatedStandardTool';
import { translateText } from '../../../i18n/localization';
import { EVENTS, REQUESTS, ROUTES } from '../../../model/AppConstants';
import { tokenMark } from '../../../../sim/webservice/testing';
import { ADMIN_LOGIN } from '../../../webservice/testing/webserviceRig';
import { selectActionQueue } from '../../offline/networkReducer';
import { linkUuid } from '../../../model/identifiers';
import { Tool, type ToolRecord } from '../../../model/tools';
import { BleErrorCode } from '../../../platform/ble';
import { connectAndRefresh, disconnectTool, refreshTool, updateToolName } from '../../actions/tools';
import { createDemoCentral } from '../../../../sim/tool/demo';
import { FlowRig } from '../../../test/flowRig';
import {
  appRequests,
  expectStandInTool,
  flowTestForEachTest,
  until,
  whenState,
} from '../../../test/flowTests';

const t = flowTestForEachTest();

const errorShown = () => t.rig.state.configuration.error as { message?: string } | null;
const validationShown = () => t.rig.state.configuration.validation as { message?: string } | null;
/**
 * Position of the first action of a type in the order the store saw them, or -1 when there has
 * been none.
 */
const indexOf = (type: string) => t.rig.seen.findIndex((action) => action.type === type);

describe('tool refresh', () => {
  it('a tile tap opens the tool page, reads the tool whole, queues what it read, then synchronises after the uploads', async () => {
    const sim = t.rig.addStandardTool({ battery: 77 });
    // Three tightenings give the tool three results to hand over, which return below as three
    // uploads and a result offset of 3.
    for (let i = 0; i < 3; i++) sim.tighten();
    const tool = await t.rig.addFleetTool(sim);
    t.ws.control.clearRequests();

    refreshTool(t.rig.store.dispatch, tool, true, true);

    // The change check is the last step of the refresh, so its request marks the end of the read;
    // settling then lets the remaining traffic finish.
    await until(() => appRequests(t.ws, 'GET', '/api/synchronization').length > 0);
    await t.rig.web.settle();
    expect(t.reset).toHaveBeenCalledWith(ROUTES.TOOL_MANAGE);
    expect(t.rig.ofType(EVENTS.MODEL_GET_REDUX)[0]?.payload).toMatchObject({ model: 'ZQ4103' });
    expect(t.rig.ofType(EVENTS.THRESHOLD_GET_REDUX)[0]?.payload).toMatchObject({
      model: '/api/tool_models/ZQ4103',
    });
    // The progress: the whole read's size once, back to 0 at the end, the offset reaching that size.
    expect(t.rig.ofType(EVENTS.CONFIGURATION_BLUETOOTH_MAX_SET_REDUX).map((a) => a.payload)).toEqual([15, 0]);
    expect(t.rig.ofType(EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX).map((a) => a.payload)).toEqual([15]);
    expect(validationShown()?.message).toBe('Data has been refreshed');
    // The success message must not appear while the progress is still running.
    expect(indexOf(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX)).toBeGreaterThan(
      indexOf(EVENTS.CONFIGURATION_BLUETOOTH_OFFSET_SET_REDUX),
    );
    await expectStandInTool(t, tool.uuid, { battery: 77, resultToolOffset: 3 });
    // Every result the read handed over reached the stand-in before the change check asked for news.
    const log = appRequests(t.ws);
    // Collects the positions of the result uploads in the request log, so that they can be
    // compared with the position of the change check.
    const uploads = log.flatMap((request, i) =>
      request.method === 'POST' && request.path === '/api/results' ? [i] : [],
    );
    // Also guards the order check below: Math.max of an empty list is -Infinity, which would pass
    // without any upload.
    expect(uploads).toHaveLength(3);
    // If the last upload comes before the first change check, all of them do.
    expect(Math.max(...uploads)).toBeLessThan(
      log.findIndex((request) => request.path === '/api/synchronization'),
    );
    expect(t.rig.state.tool).toMatchObject({ isConnected: true, isSynchronizing: false });
    expect(t.rig.state.tool.connectedTool).toMatchObject({ uuid: tool.uuid, battery: 77 });
  });

  it('without Bluetooth reads and queues nothing, and still ends the bookkeeping', async () => {
    const sim = t.rig.addStandardTool();
    // The flag starts raised so that its fall shows the refresh has run its closing steps even
    // though nothing was read.
    const tool = await t.rig.addFleetTool(sim, { isRefreshing: true });
    t.ws.control.clearRequests();

    t.rig.dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool, useBluetooth: false } });

    await until(() => t.rig.fleetTool(tool.uuid).isRefreshing === false);
    // Lets pending requests finish before the checks that none were made.
    await t.rig.web.settle();
    // Neither a connection nor a search: without Bluetooth the radio is not touched at all.
    expect(t.rig.central.callCount('connectToDevice')).toBe(0);
    expect(t.rig.central.callCount('startDeviceScan')).toBe(0);
    expect(appRequests(t.ws)).toEqual([]);
    expect(validationShown()).toBeNull();
    expect(t.rig.state.tool).toMatchObject({ isConnected: false, isSynchronizing: false });
  });

  it('a tool without any identifier is not read: it fails as not found and queues nothing', async () => {
    const sim = t.rig.addStandardTool();
    const stored = await t.rig.addFleetTool(sim);
    // Only the dispatched copy loses its identifiers; the stored fleet tool keeps them.
    const tool = new Tool({ ...stored, bluetoothId: undefined, deviceIdentifier: undefined });
    t.ws.control.clearRequests();

    refreshTool(t.rig.store.dispatch, tool, true, true);

    await until(() => errorShown());
    await t.rig.web.settle();
    expect(errorShown()?.message).toBe("We can't connect to the tool");
    expect(validationShown()).toBeNull();
    // The failure is told and the link state closed once, because the tool is the one being
    // managed.
    expect(t.rig.ofType(EVENTS.TOOL_DISCONNECT_REDUX)).toHaveLength(1);
    expect(appRequests(t.ws, 'PUT')).toEqual([]);
    // With nothing to recognise the tool by, no search is started.
    expect(t.rig.central.callCount('startDeviceScan')).toBe(0);
  });

  // Each row is a function because the rig exists only once a test runs. It prepares the simulated
  // tool and may return fields for the fleet record. The message is a function too and is
  // evaluated after the failure; fake asks for a faked clock where the failure comes from waiting.
  type Cause = (sim: SimulatedStandardTool) => { fields?: ToolRecord; message: () => string; fake?: boolean };
  it.each<[string, Cause]>([
    [
      'a tool out of range',
      (sim) => {
        // Nothing refuses the connection here: the tool just never turns up, so the failure comes
        // from a time limit, which the faked clock shortens.
        t.rig.central.setInRange(sim.id, false);
        return { message: () => "We can't connect to the tool", fake: true };
      },
    ],
    [
      'a peer with another serial',
      () => ({
        fields: { serial: 'B-99999-209901' },
        // The fleet record holds another serial than the one the simulated tool reports, so a link
        // is made but to the wrong tool.
        message: () => 'The serial number does not match',
      }),
    ],
    [
      'a model the store lacks',
      (sim) => {
        // The tool reports a model that cannot be found, while its fleet record still points to a
        // known one: the check goes by what was read.
        sim.config.model = 'ZQ4999';
        return {
          fields: { model: linkUuid('model', 'ZQ4103') },
          message: () => 'Model unsupported please contact your support',
        };
      },
    ],
    [
      'a raw BLE failure',
      (sim) => {
        // One failure is queued and the error is still expected, so this code is not retried; a
        // second attempt would have succeeded.
        t.rig.central.failNext(
          'connect',
          { errorCode: BleErrorCode.BluetoothPoweredOff },
          { device: sim.id },
        );
        return {
          message: () => translateText('errors.bluetooth.BLUETOOTH_LIB_102', { deviceID: sim.storedName }),
        };
      },
    ],
    [
      'GATT 133 on the retry too',
      (sim) => {
        // Two failures are needed because the first GATT 133 is retried: one for the first attempt
        // and one for the retry.
        t.rig.central.failNext(
          'connect',
          { errorCode: BleErrorCode.DeviceConnectionFailed, androidErrorCode: 133 },
          { device: sim.id, times: 2 },
        );
        return {
          message: () => translateText('errors.bluetooth.BLUETOOTH_LIB_200', { deviceID: sim.storedName }),
        };
      },
    ],
  ])('a read failing on %s shows its text and ends with the flags cleared', async (_cause, cause) => {
    const sim = t.rig.addStandardTool();
    // Runs before the tool joins the fleet, as the row may supply fields for its record.
    const setup = cause(sim);
    const tool = await t.rig.addFleetTool(sim, setup.fields);
    // Makes this the managed tool; without one a failed read shows no message.
    t.rig.open(tool);
    t.ws.control.clearRequests();
    // Faked after the awaited set-up and before the dispatch, so the timers of the read itself are
    // on the faked clock.
    if (setup.fake) vi.useFakeTimers();

    t.rig.dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool } });

    if (setup.fake) {
      // Carries the read past its search limit without the real wait. Real timers come back at
      // once, because the waiting below needs time to pass.
      await vi.advanceTimersByTimeAsync(10_500);
      vi.useRealTimers();
    }
    await until(() => errorShown());
    expect(errorShown()?.message).toBe(setup.message());
    expect(validationShown()).toBeNull();
    // Whatever the cause, a failed read must not leave the page looking connected or busy, and the
    // progress goes back to 0.
    expect(t.rig.state.tool).toMatchObject({ isConnected: false, isSynchronizing: false });
    expect(t.rig.state.configuration.bluetoothMax).toBe(0);
    expect(t.rig.fleetTool(tool.uuid).isRefreshing).toBe(false);
    // A record from a broken read is not uploaded.
    expect(appRequests(t.ws, 'PUT')).toEqual([]);
  });

  it('retries a GATT 133 once with a fresh search and reads the tool', async () => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    // Fails a single connection attempt, so the retry finds the tool in order.
    t.rig.central.failNext(
      'connect',
      { errorCode: BleErrorCode.DeviceConnectionFailed, androidErrorCode: 133 },
      { device: sim.id },
    );

    t.rig.dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool } });

    await until(() => validationShown());
    // The refused attempt and its one retry make two; the user is told nothing of the first.
    expect(t.rig.central.callCount('connectToDevice')).toBe(2);
    expect(errorShown()).toBeNull();
  });

  it('a failed read with no managed tool shows nothing', async () => {
    const sim = t.rig.addStandardTool();
    // The wrong serial makes the read fail, and this time no tool page is opened first.
    const tool = await t.rig.addFleetTool(sim, { serial: 'B-99999-209901' });

    t.rig.dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool } });

    // The refreshing flag of the fleet tile still has to come down, shown message or not.
    await until(() => t.rig.fleetTool(tool.uuid).isRefreshing === false);
    await until(() => !t.rig.state.tool.isSynchronizing);
    expect(errorShown()).toBeNull();
    // With no managed tool there is no link state to close either.
    expect(t.rig.ofType(EVENTS.TOOL_DISCONNECT_REDUX)).toEqual([]);
  });

  it('closing the tool page during a read takes the close branch while the stop is still set', async () => {
    // A slow cancellation leaves the time to close the page between the read's failure and its handling.
    await t.rig.dispose();
    // Replaces the rig of the set-up with one whose driver takes 300 ms to cancel a link. It goes
    // into t.rig because the helpers read it there.
    t.rig = await FlowRig.start(t.ws, { central: { latencies: { cancel: 300 } } });
    const sim = t.rig.addStandardTool();
    // Ten results keep the read going long enough to pass offset 14, where it is broken.
    for (let i = 0; i < 10; i++) sim.tighten();
    const tool = await t.rig.addFleetTool(sim);
    t.rig.open(tool);
    // The read breaks; while the driver is still cancelling its link, the user closes the tool page.
    whenState(
      t.rig.store,
      () => t.rig.state.configuration.bluetoothOffset > 14,
      () => {
        t.rig.central.failNext('read', { errorCode: BleErrorCode.DeviceDisconnected }, { device: sim.id });
        // 60 ms after the break falls well inside the 300 ms cancellation, so the page closes
        // after the read has failed but before that failure is handled.
        setTimeout(() => {
          // The close mark goes up before the disconnection, the order of leaving the page:
          // failure handling looks at the mark to tell a closing page from an open one.
          t.rig.dispatch({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: true });
          disconnectTool(t.rig.store.dispatch, t.rig.fleetTool(tool.uuid), true);
        }, 60);
      },
    );

    t.rig.dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool } });

    // Both signs are needed, as the logout and the error may arrive in either order.
    await until(() => t.rig.ofType(EVENTS.TOOL_LOGOUT_REDUX).length > 0 && errorShown());
    // Set once and cleared once. The clean disconnection clears the mark only when it finds it
    // still set, so two flows ending together do not clear it twice.
    expect(t.rig.ofType(EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX).map((action) => action.payload)).toEqual([
      true,
      false,
    ]);
    expect(t.rig.state.configuration.isCloseTool).toBe(false);
    expect(validationShown()).toBeNull();
    // The disconnection raises the stop flag as its first step; left up, it would outlast the read
    // it was meant to end.
    expect(t.rig.state.tool).toMatchObject({
      isConnected: false,
      isSynchronizing: false,
      stopSynchronizing: false,
    });
  });

  it('a refresh replaced by a newer one runs no failure handling of its own', async () => {
    const first = t.rig.addStandardTool();
    // Thirty results make the first read long enough to be still running when the second one
    // replaces it.
    for (let i = 0; i < 30; i++) first.tighten();
    const second = t.rig.addStandardTool();
    const one = await t.rig.addFleetTool(first);
    const two = await t.rig.addFleetTool(second);
    t.rig.open(one);
    whenState(
      t.rig.store,
      () => t.rig.state.configuration.bluetoothOffset > 5,
      () => t.rig.dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool: two } }),
    );

    t.rig.dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool: one } });

    await until(() => t.rig.fleetTool(two.uuid).isRefreshing === false);
    // Leaves time for late actions of the cancelled read, which would otherwise escape the checks
    // below.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Keeps just the updates of the first tool that touch its refreshing flag, the mark of a
    // refresh running its closing steps.
    const closedFirst = t.rig
      .ofType(EVENTS.TOOL_MINOR_UPDATE_REDUX)
      .filter((a) => (a.payload as { uuid?: string; isRefreshing?: boolean }).uuid === one.uuid)
      .filter((a) => 'isRefreshing' in (a.payload as object));
    expect(closedFirst).toEqual([]);
    // The one success message belongs to the second read.
    expect(t.rig.ofType(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX)).toHaveLength(1);
    expect(errorShown()).toBeNull();
  });
});

describe('a sign-out during a tool read', () => {
  it('ends the read: nothing of it is queued, sent under the next account, or shown to it', async () => {
    const sim = t.rig.addStandardTool();
    // Many results, so that the sign-out at offset 6 or later still falls in the middle of the
    // read.
    for (let i = 0; i < 30; i++) sim.tighten();
    const tool = await t.rig.addFleetTool(sim);
    t.rig.open(tool);
    whenState(
      t.rig.store,
      () => t.rig.state.configuration.bluetoothOffset > 5,
      () => t.rig.dispatch({ type: EVENTS.USER_LOGOUT_SAGA }),
    );

    t.rig.dispatch({ type: EVENTS.TOOL_REFRESH_SAGA, payload: { tool } });

    await until(() => t.rig.ofType(EVENTS.USER_LOGOUT_REDUX).length > 0);
    // Everything the store sees from this position on counts as after the sign-out.
    const signedOutAt = t.rig.seen.length;
    // Long enough for the read that was cut short to have ended and handed on its record.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // A second account signs in because leftovers of the old read would show up as its requests or
    // messages.
    const next = await t.rig.web.signIn(ADMIN_LOGIN);
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(appRequests(t.ws, 'PUT', `/api/tools/${tool.uuid}`)).toEqual([]);
    // Requests are told apart by the mark of their token: none may carry the new account's, so
    // nothing left over was sent in its name.
    expect(appRequests(t.ws).filter((request) => request.tokenMark === tokenMark(next.token))).toEqual([]);
    // Anything still waiting in the queue would be sent later under the new account.
    expect(selectActionQueue(t.rig.state)).toEqual([]);
    const afterSignOut = t.rig.seen.slice(signedOutAt).map((action) => action.type);
    // Looks only past the sign-out, as actions dispatched earlier are legitimate.
    expect(afterSignOut).not.toContain(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX);
    expect(afterSignOut).not.toContain(REQUESTS.TOOL_UPDATE);
  });
});

describe('connection step and connect-and-refresh', () => {
  it('a failed connection step shows its error, then the operation fails with its own', async () => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    t.rig.open(tool);
    // Two failures are queued: the first is used up by the connection step, the second by the
    // rename's own attempt to connect. Each shows its error, hence the two expected below.
    t.rig.central.failNext(
      'connect',
      { errorCode: BleErrorCode.BluetoothPoweredOff },
      { device: sim.id, times: 2 },
    );
    // A copy with the new name, so the fleet tool in the store stays untouched until the tool has
    // accepted the name.
    const renamed = new Tool({ ...t.rig.fleetTool(tool.uuid), name: 'Renamed' });

    updateToolName(t.rig.store.dispatch, renamed);

    await until(() => t.rig.ofType(EVENTS.CONFIGURATION_ERROR_ADD_REDUX).length === 2);
    // The edit page stays open after a failure, and the store keeps the name the tool still has.
    expect(t.pop).not.toHaveBeenCalled();
    expect(t.rig.fleetTool(tool.uuid).name).toBe(sim.storedName);
  });

  it('connect-and-refresh keeps the link and the page, and closes the sheet after the read', async () => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim);
    const closed: number[] = [];
    // Notes how many actions had been seen when the sheet closed, a number that can be compared
    // with the positions indexOf returns.
    const postProcess = () => closed.push(t.rig.seen.length);

    connectAndRefresh(t.rig.store.dispatch, tool, null, postProcess);

    await until(() => closed.length === 1);
    // The success message was already dispatched when the callback ran, so the sheet closes after
    // the read and not after the connection alone.
    expect(indexOf(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX)).toBeLessThan(closed[0] ?? -1);
    // Unlike a tile tap, this refresh does not navigate to the tool page.
    expect(t.reset).not.toHaveBeenCalled();
    expect(t.rig.state.tool.isConnected).toBe(true);
    expect(t.rig.central.isConnected(sim.id)).toBe(true);
    expect(errorShown()).toBeNull();
  });

  describe('the close mark of the tool page', () => {
    it('is cleared when the clean disconnection of the leave steps ends', async () => {
      const sim = t.rig.addStandardTool();
      const tool = await t.rig.addFleetTool(sim);
      refreshTool(t.rig.store.dispatch, tool, true, true);
      // Connected and no longer synchronizing means the read is over, so the mark set next is not
      // cleared by a read's own ending.
      await until(() => t.rig.state.tool.isConnected && !t.rig.state.tool.isSynchronizing);
      // Closing the page while no read runs: nothing else would ever clear the mark.
      t.rig.dispatch({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: true });
      // The clean flag makes the disconnect workflow clear the mark in its finally block, so it
      // goes down even when the disconnection fails.
      disconnectTool(t.rig.store.dispatch, tool, true);
      await until(() => !t.rig.central.isConnected(sim.id));
      await until(() => t.rig.state.configuration.isCloseTool === false);
      // A plain disconnection (the Bluetooth button) leaves it alone.
      t.rig.dispatch({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: true });
      disconnectTool(t.rig.store.dispatch, tool, false);
      // An unchanged mark gives nothing to wait for, so the flows must be at rest before it is
      // checked.
      await t.rig.quiet();
      expect(t.rig.state.configuration.isCloseTool).toBe(true);
    });

    it('is cleared by every tool page opening', async () => {
      const sim = t.rig.addStandardTool();
      const tool = await t.rig.addFleetTool(sim);
      // Raised before the opening, as a leftover of an earlier close; still set, it would silence
      // the disconnection failures of the new page.
      t.rig.dispatch({ type: EVENTS.CONFIGURATION_CLOSE_TOOL_REDUX, payload: true });
      refreshTool(t.rig.store.dispatch, tool, true, true);
      await until(() => t.rig.state.tool.connectedTool?.uuid === tool.uuid);
      expect(t.rig.state.configuration.isCloseTool).toBe(false);
      // Lets the read end before the test does, so that it does not run on into the clean-up.
      await until(() => !t.rig.state.tool.isSynchronizing);
    });
  });
});

describe('the demo fleet', () => {
  it('a tool of the demo account connects to its simulated tool and is read', async () => {
    await t.rig.dispose();
    // The demo driver brings its own simulated tools, so none are added here; the fleet records
    // come from the synchronization below.
    t.rig = await FlowRig.start(t.ws, { central: createDemoCentral() });
    t.rig.dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
    await until(() => t.rig.state.tool.tools.some((tool) => tool.name === 'Bench driver'));
    const bench = t.rig.state.tool.tools.find((tool) => tool.name === 'Bench driver') as Tool;
    // The read starts only when the synchronization's follow-up work is over, so the two do not
    // mix.
    await t.rig.quiet();

    refreshTool(t.rig.store.dispatch, new Tool(bench), true, true);

    // A whole read at the demo driver's pace gets up to 15 seconds, within the test's limit of 20.
    await until(() => validationShown(), 15_000);
    expect(validationShown()?.message).toBe('Data has been refreshed');
    expect(t.rig.central.isConnected('D1:3A:41:03:00:01')).toBe(true);
    expect(t.rig.fleetTool(String(bench.uuid))).toMatchObject({
      deviceIdentifier: 'D1:3A:41:03:00:01',
      battery: 86,
    });
  }, 20_000);
});
