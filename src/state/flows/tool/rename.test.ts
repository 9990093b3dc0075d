// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EVENTS, REQUESTS } from '../../../model/AppConstants';
import { Tool } from '../../../model/tools';
import { updateToolFourDigitId, updateToolName } from '../../actions/tools';
import {
  appRequests,
  expectStandInTool,
  flowTestForEachTest,
  trackedEvents,
  until,
} from '../../../test/flowTests';

const t = flowTestForEachTest();

const toolUpdates = () => t.rig.seen.filter((action) => action.type === REQUESTS.TOOL_UPDATE);

/**
 * Waits for either outcome, so a refused edit ends the wait as well as a stored one. The success
 * message is shown before `Actions.pop` and the synchronisation run, so without the `quiet` call
 * the checks on `t.pop` could come too early.
 */
async function edited(): Promise<void> {
  await until(() => t.rig.state.configuration.validation || t.rig.state.configuration.error);
  await t.rig.quiet();
}

describe('rename and four-digit id', () => {
  it('keeps the name the standard tool reads back, cut to its length, once in the store and on the web service', async () => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    t.rig.open(tool);
    t.ws.control.clearRequests();

    // The edit travels in a copy, so the store keeps the old name until the tool has answered. The
    // typed name has 27 characters and the tool keeps the first 20, which end at 'driv'.
    updateToolName(t.rig.store.dispatch, new Tool({ ...tool, name: 'Assembly line 4 driver left' }));
    await edited();

    expect(sim.storedName).toBe('Assembly line 4 driv');
    expect(t.rig.fleetTool(tool.uuid).name).toBe(sim.storedName);
    expect(t.rig.state.configuration.validation).toMatchObject({ message: 'Name updated' });
    expect(toolUpdates()).toHaveLength(1);
    expect(appRequests(t.ws, 'PUT', `/api/tools/${tool.uuid}`)).toHaveLength(1);
    await expectStandInTool(t, tool.uuid, { name: sim.storedName });
    expect(t.pop).toHaveBeenCalledTimes(1);
    expect(trackedEvents(t)).toContain('onToolUpdateName');
  });

  it('keeps what a UART tool makes of typographic quotes', async () => {
    const sim = t.rig.addUartTool();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    t.rig.open(tool);

    // Both typographic marks come back in their plain forms: ’ as ' and ” as ".
    updateToolName(t.rig.store.dispatch, new Tool({ ...tool, name: 'Bay ’3” left' }));
    await edited();

    const stored = t.rig.fleetTool(tool.uuid).name;
    expect(sim.storedNameText).toBe('Bay \'3" left');
    expect(stored).toBe(sim.storedNameText);
    await expectStandInTool(t, tool.uuid, { name: stored });
    expect(toolUpdates()).toHaveLength(1);
  }, 10_000);

  it('writes a four-digit id on a UART tool and keeps the one read back', async () => {
    const sim = t.rig.addUartTool();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    t.rig.open(tool);

    updateToolFourDigitId(t.rig.store.dispatch, new Tool({ ...tool, fourDigitId: '0815' }));
    await edited();

    expect(t.rig.state.configuration.validation).toMatchObject({ message: '4 digit ID updated' });
    // Compared as text because the leading zero counts: an id turned into the number 815 would
    // fail here.
    expect(String(t.rig.fleetTool(tool.uuid).fourDigitId)).toBe('0815');
    await expectStandInTool(t, tool.uuid, { fourDigitId: '0815' });
    expect(t.pop).toHaveBeenCalledTimes(1);
  }, 10_000);

  it('a four-digit id on a standard tool fails, and the page stays open with the old value', async () => {
    const sim = t.rig.addStandardTool();
    const tool = await t.rig.addFleetTool(sim, { deviceIdentifier: sim.id });
    t.rig.open(tool);

    // A standard tool rejects this write, so `editIdentity` jumps to its catch before the record
    // is pushed, the store updated or the page popped.
    updateToolFourDigitId(t.rig.store.dispatch, new Tool({ ...tool, fourDigitId: '0815' }));
    await edited();

    // Exactly one error: the connection step reports failures of its own, so a second entry would
    // mean that connecting had failed too.
    expect(t.rig.ofType(EVENTS.CONFIGURATION_ERROR_ADD_REDUX)).toHaveLength(1);
    expect(t.rig.fleetTool(tool.uuid).fourDigitId).toBeUndefined();
    expect(toolUpdates()).toEqual([]);
    expect(t.pop).not.toHaveBeenCalled();
  });
});
