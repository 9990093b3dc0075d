// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SETUP_TYPE } from '../model/AppConstants';
import { OpenSetup } from '../model/builtInModes';
import { Threshold } from '../model/models';
import { Angle, Power, Setup, Torque, TorqueAndAngle, TorqueCheck } from '../model/setups';
import { mapSetupForApi, SetupApiService } from './SetupApiService';
import { DEMO_USER_UUID, standInForEachTest } from './testing/webserviceRig';
import { mapThresholdForApi, ThresholdApiService } from './ThresholdApiService';

const sim = standInForEachTest();
const setups = () => SetupApiService.getInstance();
const thresholds = () => ThresholdApiService.getInstance();
/**
 * The uuid is enough for the owner, which is sent as the reference /api/users/ followed by it.
 */
const user = { uuid: DEMO_USER_UUID };

describe('mapSetupForApi', () => {
  // The rows show which optional fields count as given: false is sent for rehitDetection and
  // threadType, while a sequence of 0 is left out and a sequence of 2 is sent. The last row is a
  // plain record, so the mapping must not depend on a setup class.
  it.each([
    [
      'torque with rehit detection false',
      new Torque({ rehitDetection: false, threadType: true }),
      'TORQUE',
      ['torque', 'rehitDetection', 'threadType'],
    ],
    ['torque with sequence 0', new Torque({ sequence: 0 }), 'TORQUE', ['torque']],
    [
      'torque check with a tolerance',
      new TorqueCheck({ tolerance: { lowerTolerance: 1 } }),
      'TORQUE_CHECK',
      ['torque', 'tolerance'],
    ],
    [
      'torque and angle',
      new TorqueAndAngle({ sequence: 2 }),
      'TORQUE_AND_ANGLE',
      ['torque', 'angle', 'sequence'],
    ],
    ['angle with a thread type', new Angle({ threadType: false }), 'ANGLE', ['angle', 'threadType']],
    ['power', new Power({}), 'POWER', ['power', 'time']],
    [
      'plain record of a torque P-set',
      { type: SETUP_TYPE.TORQUE, setup: { torque: { unit: 'Nm', value: 3 } } },
      'TORQUE',
      ['torque'],
    ],
  ])('%s sends its kind fields in `setup`', (_case, setup, type, fields) => {
    const body = mapSetupForApi(setup);
    expect(body.type).toBe(type);
    // Object.keys follows the order in which the fields were added and toEqual compares arrays in
    // order, so this checks the order of the fields as well as their names.
    expect(Object.keys(body.setup as object)).toEqual(fields);
  });

  it('sends an open mode with its common fields only, archived false left out, the owner on creation only', () => {
    const open = new OpenSetup({ uuid: 'o', name: 'Open', hardwareId: 300 });
    // The whole body is compared, so a `setup`, `archived` or `owner` value would fail here.
    expect(mapSetupForApi(open)).toEqual({
      hardwareId: open.hardwareId,
      name: open.name,
      type: open.type,
      uuid: open.uuid,
    });
    // The owner appears only when a user is passed as the second argument, which is how creation
    // differs from an update.
    expect(mapSetupForApi(open, user)).toMatchObject({ owner: `/api/users/${DEMO_USER_UUID}` });
    expect(mapSetupForApi(new Torque({ archived: true }))).toMatchObject({ archived: true });
  });

  it('sends a threshold as its four limits, the model reference and the uuid', () => {
    const threshold = new Threshold({
      uuid: 't',
      model: 'ZQ4103',
      attributes: { tightening: 9, untightening: 8, drops: 0, operatingTime: 60 },
      extra: 1,
    });
    // The bare model 'ZQ4103' becomes a full reference, `extra` is dropped because it is not among
    // the fields sent, and the limit of 0 for drops is kept as a real value.
    expect(mapThresholdForApi(threshold)).toEqual({
      attributes: { tightening: 9, untightening: 8, drops: 0, operatingTime: 60 },
      model: '/api/tool_models/ZQ4103',
      uuid: 't',
    });
  });
});

describe('SetupApiService against the stand-in', () => {
  it('creates, updates, lists, archives and lists the deleted P-sets', async () => {
    const torque = new Torque({ name: 'M8 flange', torque: { unit: 'Nm', value: 4 }, rehitDetection: false });
    const created = await setups().create(torque, user);
    // The reply is plain JSON, so getting a Torque back shows that the record was rebuilt into the
    // class of its kind.
    expect(created.data).toBeInstanceOf(Torque);
    expect(created.data).toMatchObject({ uuid: torque.uuid, rehitDetection: false, torque: { value: 4 } });
    expect(sim.ws.control.requests({ method: 'POST', path: '/api/tool_setups' })[0]?.body).toMatchObject({
      owner: `/api/users/${DEMO_USER_UUID}`,
      setup: { torque: { unit: 'Nm', value: 4 }, rehitDetection: false },
    });

    torque.name = 'M8 flange, line 2';
    expect((await setups().update(torque)).data?.name).toBe('M8 flange, line 2');
    // update is called without a user, so the PUT leaves the owner out.
    expect(sim.ws.control.requests({ method: 'PUT' })[0]?.body).not.toHaveProperty('owner');

    const listed = await setups().list();
    expect(listed.data?.map((s) => s.uuid)).toContain(torque.uuid);
    expect(listed.data?.every((s) => s instanceof Setup)).toBe(true);

    const archived = await setups().delete(torque);
    // delete answers with the P-set marked as archived, not with an empty reply.
    expect(archived.data).toMatchObject({ uuid: torque.uuid, archived: true });
    // The web service no longer finds the P-set the second time. The 404 comes back as an error
    // value, so the caller needs no catch.
    expect((await setups().delete(torque)).error).toMatchObject({ status: 404 });
    expect((await setups().listDeleted()).data).toEqual([
      expect.objectContaining({ uuidDeleted: torque.uuid }),
    ]);
    // The create above posted to this same path, so the list request is taken from the end of the
    // log.
    expect(sim.ws.control.requests({ path: '/api/tool_setups' }).at(-1)?.query).toEqual({
      pagination: 'false',
    });
    expect(sim.ws.control.requests({ path: '/api/tool_setup_deleteds' })[0]?.query).toEqual({
      pagination: 'false',
    });
  });

  it('leaves out of a list the records that are no P-set', async () => {
    sim.ws.control.script('GET', '/api/tool_setups', [
      { body: [null, 3, { uuid: 'k', type: 'TORQUE', name: 'K' }] },
    ]);
    const { data } = await setups().list();
    // null and 3 are skipped without failing the list, and the one readable record remains.
    expect(data?.map((s) => s.uuid)).toEqual(['k']);
  });

  it('gives {error} for a list that is not a list, and never throws', async () => {
    sim.ws.control.script('GET', '/api/tool_setups', [{ body: { hydra: 'member' } }]);
    // The scripted body is an object where an array is expected. The read still resolves, and the
    // code tells this case from a refusal by the web service.
    expect((await setups().list()).error).toMatchObject({ code: 'INVALID_REPLY' });
  });
});

describe('ThresholdApiService against the stand-in', () => {
  it('creates and updates a threshold, and reads thresholds and their deletions', async () => {
    const threshold = new Threshold({ model: 'ZQ4109' });
    const created = await thresholds().create(threshold);
    expect(created.data).toBeInstanceOf(Threshold);
    // The threshold was made with a bare model name, but the web service holds and returns the
    // full reference.
    expect(created.data).toMatchObject({ uuid: threshold.uuid, model: '/api/tool_models/ZQ4109' });
    // attributes is replaced by a copy that changes only drops, so the other limits go out again
    // with their former values.
    threshold.attributes = { ...threshold.attributes, drops: 9 };
    expect((await thresholds().update(threshold)).data?.attributes.drops).toBe(9);
    // This threshold was never created, so its uuid is unknown to the web service: an update does
    // not create what is missing.
    expect((await thresholds().update(new Threshold({ model: 'ZQ4109' }))).error).toMatchObject({
      status: 404,
    });

    const listed = await thresholds().list();
    expect(listed.data?.map((t) => t.uuid)).toContain(threshold.uuid);
    sim.ws.control.markDeleted('state_thresholds', threshold.uuid);
    expect((await thresholds().listDeleted()).data).toEqual([
      expect.objectContaining({ uuidDeleted: threshold.uuid }),
    ]);
    // The threshold list is asked for without a pagination parameter, unlike the list of deletions
    // below, which turns paging off.
    expect(sim.ws.control.requests({ path: '/api/state_thresholds' })[0]?.query).toEqual({});
    expect(sim.ws.control.requests({ path: '/api/state_threshold_deleteds' })[0]?.query).toEqual({
      pagination: 'false',
    });
  });
});
