/*
 * Pins down the behaviour of Tool: slot handling, firmware and protocol rules, wear state, links
 * to stored records, and field checks. Tools are built from plain records, much as they would come
 * out of storage, and then asked questions through their methods. Answers that depend on other
 * records, such as models, thresholds, events and results, come from the state that withState
 * attaches; the rest need only the tool itself. The attached store and the file store are
 * module-level, so each test must leave them detached for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryFileStore } from '../platform/filestore';
import { translate } from '../i18n/localization';
import { Unknown } from './builtInModes';
import { Result } from './results';
import { Torque } from './setups';
import { attachStore, setFileStore, type ModelStoreView } from './storeAccess';
import { attachState } from '../test/stores';
import { compareVersions, Tool } from './tools';

/**
 * Tools point to a model by its name in the path, not by its uuid, so the name and uuid pairs
 * matter: ZQ4706 has to resolve to m3. ZQ9999 and ZQ0000 must stay out of this list, because tests
 * below use them as unknown models.
 */
const MODELS = [
  { uuid: 'm1', model: 'ZQ4103' },
  { uuid: 'm2', model: 'ZQ4355' },
  { uuid: 'm3', model: 'ZQ4706' },
];

/**
 * The given state is spread last, so a test that passes its own model part replaces MODELS
 * entirely. A second call within a test replaces the earlier state.
 */
function withState(state: ModelStoreView): void {
  attachState(() => ({ model: { models: MODELS }, ...state }));
}

// The store handle and the file store override live in module variables, and fake timers are
// global too. Without this reset, one test's state would leak into the next, and tests that expect
// no store would depend on run order.
afterEach(() => {
  attachStore(undefined);
  setFileStore(undefined);
  vi.useRealTimers();
});

/**
 * Because extra is spread last, a version in it replaces the whole version object rather than
 * merging with it. standard('2.0.0', { version: { protocolVersion: '7' } }) therefore has no
 * firmware version at all.
 */
const standard = (firmwareVersion?: string, extra = {}) =>
  new Tool({
    model: '/api/tool_models/ZQ4103',
    version: firmwareVersion ? { firmwareVersion } : undefined,
    ...extra,
  });
const nuart = (extra = {}) => new Tool({ model: '/api/tool_models/ZQ4706', ...extra });

describe('Tool construction', () => {
  it('fills uuid, state and lock and copies the rest', () => {
    // An empty state string counts as missing and becomes 'good', just like an absent one.
    const tool = new Tool({ name: 'T', state: '', setup5: { uuid: 's' } });
    expect(tool.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(tool.state).toBe('good');
    expect(tool.lock).toEqual({ active: false });
    expect(tool.setup5).toEqual({ uuid: 's' });
    // Two empty records must get different uuids, so the default has to be made per instance and
    // not once for the module.
    expect(new Tool({}).uuid).not.toBe(new Tool({}).uuid);
    // A given lock is kept as it came: the numeric 1 is not turned into true, and its time
    // survives.
    expect(new Tool({ lock: { active: 1, time: 'x' } }).lock).toEqual({ active: 1, time: 'x' });
  });

  it('a stored record that went through JSON gives the same tool', () => {
    const tool = standard('2.7.0', { setup1: new Torque({ name: 'a' }), events: ['/api/events/e'] });
    // toEqual ignores classes and undefined properties, so this compares plain data only. It would
    // fail if rebuilding a tool replaced its uuid or changed a stored slot or event list.
    expect(new Tool(JSON.parse(JSON.stringify(tool)))).toEqual(JSON.parse(JSON.stringify(tool)));
  });
});

describe('slots', () => {
  it.each([
    ['standard 2.6.9', standard('2.6.9'), 3],
    ['standard 2.7.0', standard('2.7.0'), 6],
    ['standard without version', standard(), 3],
    ['no model, 2.7.1', new Tool({ version: { firmwareVersion: '2.7.1' } }), 6],
    ['ZQ47 without version', nuart(), 6],
  ])('%s has %i slots', (_case, tool, count) => {
    expect(tool.getMaxPSetsCount()).toBe(count);
    expect(tool.getSetups()).toHaveLength(count);
    // Slot indexes start at 0, so count itself is the first index past the end. On 2.6.9, with
    // three slots, index 3 is refused and index 2 accepted.
    expect(tool.addSetup(new Torque({}), count)).toBe(false);
    expect(tool.getSetup(count)).toBeUndefined();
    expect(tool.addSetup(new Torque({}), count - 1)).toBe(true);
    expect(tool.getSetup(-1)).toBeUndefined();
  });

  it('reads a slot as a fresh object, and as empty for nothing, a typeless record, EMPTY or a bare reference', () => {
    const torque = new Torque({ name: 'a', hardwareId: 400 });
    const tool = standard('2.7.0', {
      setup1: JSON.parse(JSON.stringify(torque)),
      setup2: { name: 'x' },
      setup3: { type: 'EMPTY' },
      setup4: '/api/tool_setups/abc',
    });
    const read = tool.getSetup(0);
    expect(read).toBeInstanceOf(Torque);
    expect(read).toEqual(torque);
    // Two reads of the same slot give different objects, so callers must not compare P-sets by
    // identity.
    expect(tool.getSetup(0)).not.toBe(read);
    // Slots 2 to 4 hold a record without a type, an EMPTY record and a bare reference; slots 5 and
    // 6 were not set. All five read as undefined, which keeps the list at its full length of six.
    expect(tool.getSetups().slice(1)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('merges a slot map: known P-sets, unknown programs and empty slots', () => {
    const known = new Torque({ hardwareId: 5000 });
    const tool = standard('2.7.0', { setup3: 'keep' });
    // The number in each key counts from 1 and names the setup field directly. Id 0 empties
    // setup1, id 5 matches no known P-set and becomes an Unknown, and 5000 stores the known object
    // itself. setup3 is not in the map and keeps its value.
    tool.addBluetoothData({ hardwareId2: 5, hardwareId1: 0, hardwareId4: 5000 }, [known]);
    expect(tool.setup1).toBeUndefined();
    expect(tool.setup2).toBeInstanceOf(Unknown);
    expect(tool.setup2).toMatchObject({ hardwareId: 5, type: 'UNKNOWN' });
    expect(tool.setup3).toBe('keep');
    expect(tool.setup4).toBe(known);

    // Without the list of known P-sets the slot map is not applied, so setup2 keeps its value
    // instead of turning into an Unknown.
    const unchanged = standard('2.7.0', { setup2: 'keep' });
    unchanged.addBluetoothData({ hardwareId2: 5 });
    expect(unchanged.setup2).toBe('keep');
  });

  it('ignores slot keys beyond the slot count and merges the other keys, clearing empty ones', () => {
    const tool = standard('2.6.9', { name: 'Old', locate: 1 });
    // Firmware 2.6.9 has three slots, so hardwareId4 is dropped. The empty name does overwrite
    // 'Old', while locate 0 leaves the stored 1 in place.
    tool.addBluetoothData({ hardwareId4: 5, name: '', battery: 80, locate: 0, results: [1] }, []);
    expect(tool.setup4).toBeUndefined();
    expect(tool).toMatchObject({ name: '', battery: 80, locate: 1 });
    // Checks for the key itself, since a results field set to undefined would also be wrong here.
    expect(Object.hasOwn(tool, 'results')).toBe(false);
  });

  it('removes and finds a P-set in every form a slot may hold it', () => {
    const setup = new Torque({ uuid: 'p1' });
    // The same P-set sits in three slots as an instance, a plain record and a reference string.
    // Removal must clear all three and not stop at the first, while p2 stays.
    const tool = standard('2.7.0', {
      setup1: setup,
      setup2: JSON.parse(JSON.stringify(setup)),
      setup3: '/api/tool_setups/p1',
      setup4: new Torque({ uuid: 'p2' }),
    });
    expect(tool.hasSetup({ uuid: 'p1' })).toBe(true);
    tool.removeSetup(setup);
    expect([tool.setup1, tool.setup2, tool.setup3]).toEqual([undefined, undefined, undefined]);
    expect(tool.hasSetup({ uuid: 'p1' })).toBe(false);
    expect(tool.hasSetup({ uuid: 'p2' })).toBe(true);
  });

  // Id 0 stands for an empty slot, so it matches one, but undefined does not match a filled slot.
  // In the last row the record has no type and reads as empty, so its hardwareId of 12 is not
  // considered.
  it.each([
    ['empty slot, no id', undefined, 0, true],
    ['empty slot, id 12', undefined, 12, false],
    ['slot with id 12, asked 12', { type: 'TORQUE', hardwareId: 12 }, 12, true],
    ['slot with id 12, no id', { type: 'TORQUE', hardwareId: 12 }, undefined, false],
    ['slot that reads empty, id 12', { hardwareId: 12 }, 12, false],
  ])('hasSameSetup: %s', (_case, slot, id, expected) => {
    expect(standard('2.6.9', { setup1: slot }).hasSameSetup(0, id)).toBe(expected);
  });

  // A tool without a mode value counts as open; of the values tried here only 1 closes it.
  it.each([
    [undefined, true],
    [0, true],
    [1, false],
    [2, true],
  ])('isOpenSetup with mode %s is %s', (value, expected) => {
    expect(new Tool({ mode: value === undefined ? undefined : { value } }).isOpenSetup()).toBe(expected);
  });
});

describe('cursors and versions', () => {
  it('a null cursor takes the new value like an absent one', () => {
    // JSON can carry null where a new tool has undefined, so the setters must treat both as having
    // no cursor yet.
    const tool = new Tool({ resultToolOffset: null, binaryToolOffset: null });
    tool.setResultToolOffset(12);
    tool.setBinaryToolOffset(3);
    expect([tool.resultToolOffset, tool.binaryToolOffset]).toEqual([12, 3]);
  });

  // Both cursors start at 40, so a 0 can only come from a reset. Moving up from 1.x to 2.0.0 or
  // from 2.x to 3.x resets them, as does a first known version; 2.0.0 to 2.5.0 does not. A
  // downgrade, a malformed version or allowReset false keeps the cursors, yet the new version is
  // still stored.
  it.each([
    ['1.9.0 to 2.0.0', '1.9.0', '2.0.0', true, 0],
    ['2.0.0 to 2.5.0', '2.0.0', '2.5.0', true, 40],
    ['2.9.9 to 3.0.1', '2.9.9', '3.0.1', true, 0],
    ['none to 2.7.1', undefined, '2.7.1', true, 0],
    ['1.9.0 to 2.0.0 without reset', '1.9.0', '2.0.0', false, 40],
    ['3.1.0 down to 1.0.0', '3.1.0', '1.0.0', true, 40],
    ['1.9.0 to a malformed 2.0', '1.9.0', '2.0', true, 40],
  ])('standard %s', (_case, before, after, allowReset, cursor) => {
    const tool = standard(before, { resultToolOffset: 40, binaryToolOffset: 40 });
    tool.setVersion({ firmwareVersion: after, protocolVersion: '8' }, allowReset);
    expect(tool.version?.firmwareVersion).toBe(after);
    expect([tool.resultToolOffset, tool.binaryToolOffset]).toEqual([cursor, cursor]);
  });

  // An empty model string and an absent model are not interchangeable: '' keeps the cursors at 9,
  // undefined resets them to 0.
  it.each([
    ['a ZQ47 tool keeps them', '/api/tool_models/ZQ4706', 9],
    ['a tool with an empty model follows the ZQ47 rule', '', 9],
    ['a tool without a model resets them like a standard one', undefined, 0],
  ])('firmware 1.0.0 to 3.0.0: %s', (_case, model, cursor) => {
    const tool = new Tool({
      model,
      version: { firmwareVersion: '1.0.0' },
      resultToolOffset: 9,
      binaryToolOffset: 9,
    });
    tool.setVersion({ firmwareVersion: '3.0.0' }, true);
    expect([tool.resultToolOffset, tool.binaryToolOffset]).toEqual([cursor, cursor]);
  });

  // Parts compare as numbers, so 2.10.0 is newer than 2.9.0, which a plain string comparison would
  // reverse. A version without three parts gives undefined rather than 0, so callers must handle a
  // missing order separately.
  it.each([
    ['2.10.0', '2.9.0', 1],
    ['2.7.0', '2.7.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['2.0', '2.0.0', undefined],
  ])('compareVersions(%s, %s)', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe('condition', () => {
  const threshold = (attributes: Record<string, number>) => ({
    threshold: { thresholds: [{ uuid: 'th', model: '/api/tool_models/ZQ4103', attributes }] },
  });

  // With a limit of 1000, a counter of 999 is good, 1000 is average and 2000, twice the limit, is
  // bad. Drops skip the middle step: 5 of 5 is already bad. The worst counter decides, and a limit
  // of 0 has to be skipped, or 12 tightenings would count as over it.
  it.each([
    ['below the limit', { tightening: 1000 }, { tightening: 999 }, 'good'],
    ['at the limit', { tightening: 1000 }, { tightening: 1000 }, 'average'],
    ['at twice the limit', { tightening: 1000 }, { tightening: 2000 }, 'bad'],
    ['drops at their limit', { drops: 5 }, { drops: 5 }, 'bad'],
    [
      'bad is not lowered by a later counter',
      { tightening: 10, untightening: 10 },
      { tightening: 20, untightening: 10 },
      'bad',
    ],
    ['a limit of 0 sets no limit', { tightening: 0, drops: 5 }, { tightening: 12, drops: 1 }, 'good'],
    ['a zero counter is skipped', { tightening: 1 }, { tightening: 0 }, 'good'],
  ])('threshold state %s', (_case, limits, attributes, state) => {
    withState(threshold(limits));
    expect(new Tool({ model: '/api/tool_models/ZQ4103', attributes }).getThresholdState()).toBe(state);
  });

  it('a new ZQ4355 stays good with its default threshold (no tightening limit)', () => {
    withState({});
    const tool = new Tool({
      model: '/api/tool_models/ZQ4355',
      attributes: { tightening: 1, untightening: 1 },
    });
    expect(tool.getThresholdState()).toBe('good');
    // This model has no threshold in the state, so even 99 drops leave the tool good.
    expect(
      new Tool({ model: '/api/tool_models/ZQ9999', attributes: { drops: 99 } }).getThresholdState(),
    ).toBe('good');
  });

  it('the newest problem or repair decides the event state', () => {
    const tool = new Tool({ uuid: 't1', model: '/api/tool_models/ZQ4103' });
    // The repair of 2 May outranks the problem of 1 May. The two later records would both give
    // 'bad' if counted, but one is an alert and the other belongs to another tool.
    const events = [
      { type: 'problem', tool: '/api/tools/t1', state: 'bad', date: '2024-05-01T10:00:00Z' },
      { type: 'repair', tool: '/api/tools/t1', state: 'good', date: '2024-05-02T10:00:00Z' },
      { type: 'alert', tool: '/api/tools/t1', state: 'bad', date: '2024-06-01T10:00:00Z' },
      { type: 'problem', tool: '/api/tools/other', state: 'bad', date: '2024-06-01T10:00:00Z' },
    ];
    withState({ event: { events } });
    expect(tool.getLastEventState()).toBe('good');
    // The same tool instance now answers differently, so the event state must be read from the
    // store at each call and not cached.
    withState({ event: { events: events.slice(0, 1) } });
    expect(tool.getLastEventState()).toBe('bad');
    expect(tool.getState()).toBe('bad');
  });

  it('combines event and threshold states', () => {
    withState({
      ...threshold({ tightening: 10 }),
      event: { events: [{ type: 'problem', tool: '/api/tools/t1', state: 'average', date: '2024-01-01' }] },
    });
    // One tightening out of 10 is good by threshold, so the 'average' comes from the event. At 30,
    // past twice the limit, the threshold gives 'bad' and wins: the worse of the two counts.
    // setState writes that result to the state field.
    const tool = new Tool({ uuid: 't1', model: '/api/tool_models/ZQ4103', attributes: { tightening: 1 } });
    expect(tool.getState()).toBe('average');
    tool.attributes = { tightening: 30 };
    tool.setState();
    expect(tool.state).toBe('bad');
  });

  it('makes the mode record', () => {
    vi.useFakeTimers();
    // The extra 900 ms show that the time is in whole seconds, rounded down: 1704067201 and not
    // 1704067202.
    vi.setSystemTime(new Date('2024-01-01T00:00:01.900Z'));
    expect(new Tool({ mode: { value: 0 } }).getDefaultMode()).toEqual({
      lock: 0,
      locate: 0,
      lockAtDisconnection: 0,
      time: 1704067201,
      mode: 2,
    });
    // Mode value 1 is passed on as 1, whereas value 0 above comes out as 2. The lock is taken from
    // lock.active.
    expect(new Tool({ mode: { value: 1 }, lock: { active: 1 }, locate: 1 }).getDefaultMode()).toMatchObject({
      lock: 1,
      locate: 1,
      mode: 1,
    });
  });
});

describe('links', () => {
  it('adds and removes event references without touching the list it was built from', () => {
    const events = ['/api/events/a'];
    const tool = new Tool({ events });
    // Adding does not look for duplicates, so the list becomes a, b, a. Removing a takes out only
    // its first occurrence, leaving b, a. The caller's array must keep its single entry.
    tool.addEvent({ uuid: 'b' });
    tool.addEvent({ uuid: 'a' });
    tool.removeEvent({ uuid: 'a' });
    expect(tool.events).toEqual(['/api/events/b', '/api/events/a']);
    expect(events).toEqual(['/api/events/a']);
    tool.removeEvent({ uuid: 'zzz' });
    expect(tool.hasEvent({ uuid: 'b' })).toBe(true);
    const bare = new Tool({});
    bare.removeEvent({ uuid: 'a' });
    // Removing from a tool without events must not create an empty list.
    expect(bare.events).toBeUndefined();
  });

  it('finds the model and the last result in the store', () => {
    withState({
      report: {
        results: [
          { tool: '/api/tools/t1', uid: 3, uuid: 'r3' },
          { tool: '/api/tools/t1', uid: 9, uuid: 'r9a' },
          { tool: '/api/tools/t2', uid: 50, uuid: 'other' },
          { tool: '/api/tools/t1', uid: 9, uuid: 'r9b' },
        ],
      },
    });
    const tool = new Tool({ uuid: 't1', model: '/api/tool_models/ZQ4706' });
    expect(tool.getModel()?.uuid).toBe('m3');
    expect(tool.hasModel('ZQ4706')).toBe(true);
    const last = tool.getLastResult();
    expect(last).toBeInstanceOf(Result);
    // Two results of t1 share the highest uid, 9, and the later one in the list wins. The uid 50
    // belongs to t2 and must not count.
    expect(last?.uuid).toBe('r9b');
    expect(new Tool({ model: '/api/tool_models/ZQ0000' }).getModel()).toBeUndefined();
    expect(new Tool({}).getLastResult()).toBeUndefined();
  });

  it('removes the stored identifier of the tool', async () => {
    const store = createMemoryFileStore();
    setFileStore(store);
    await store.set('BT-1', 'device');
    // The file store key is the bluetoothId itself. A tool without one resolves quietly, so
    // callers need no check beforehand.
    await new Tool({ bluetoothId: 'BT-1' }).removeIdentifier();
    expect(await store.get('BT-1')).toBeNull();
    await expect(new Tool({}).removeIdentifier()).resolves.toBeUndefined();
  });

  it('writes one log line', () => {
    // No store is attached here, so the model name has to come from the reference path and not
    // from a model record.
    expect(new Tool({ serial: 'S1', model: '/api/tool_models/ZQ4103', bluetoothId: 'B' }).toInfo()).toBe(
      'Tool: S1 (ZQ4103, B)',
    );
  });
});

describe('capabilities', () => {
  // Collecting every answer in one record lets a single comparison also catch a capability that is
  // switched on by mistake.
  const all = (tool: Tool) => ({
    torqueCheck: tool.canTorqueCheck(),
    threeParts: tool.can3Parts(),
    sixPSets: tool.can6PSets(),
    threadType: tool.canThreadType(),
    torqueAndAngle: tool.canTorqueAndAngle(),
    rehit: tool.canRehitDetection(),
    tolerance: tool.canTolerance(),
    angle: tool.canAngle(),
    power: tool.canPower(),
    newUnits: tool.canNewTorqueUnits(),
  });
  // Angle is true even with neither model nor version; the ZQ43 row is the one that turns it off.
  const none = {
    torqueCheck: false,
    threeParts: false,
    sixPSets: false,
    threadType: false,
    torqueAndAngle: false,
    rehit: false,
    tolerance: false,
    angle: true,
    power: false,
    newUnits: false,
  };

  // Firmware and protocol count separately: protocol 7 without a firmware version gives threadType
  // but not torqueCheck. The ZQ4706 row has sixPSets false although that tool has six slots, so
  // slot counts must come from getMaxPSetsCount.
  it.each([
    ['no model, no version', new Tool({}), none],
    [
      'ZQ41 2.4.9 protocol 5',
      standard('2.4.9', { version: { firmwareVersion: '2.4.9', protocolVersion: '5' } }),
      none,
    ],
    [
      'ZQ41 2.5.0 protocol 6',
      standard('2.5.0', { version: { firmwareVersion: '2.5.0', protocolVersion: '6' } }),
      { ...none, torqueCheck: true, threadType: true },
    ],
    [
      'ZQ41 2.7.0 protocol 8',
      standard('2.7.0', { version: { firmwareVersion: '2.7.0', protocolVersion: '8' } }),
      {
        ...none,
        torqueCheck: true,
        threeParts: true,
        sixPSets: true,
        threadType: true,
        torqueAndAngle: true,
      },
    ],
    [
      'ZQ41 protocol 7',
      standard('2.0.0', { version: { protocolVersion: '7' } }),
      { ...none, threadType: true },
    ],
    ['ZQ43', new Tool({ model: 'ZQ4355' }), { ...none, angle: false, power: true }],
    ['ZQ4706', nuart(), { ...none, torqueCheck: true, rehit: true, tolerance: true, newUnits: true }],
    ['ZQ4726', new Tool({ model: 'ZQ4726' }), { ...none, torqueCheck: true, rehit: true, tolerance: true }],
  ])('%s', (_case, tool, expected) => {
    expect(all(tool)).toEqual(expected);
  });
});

describe('field checks and display', () => {
  // The table rows call this while the tests are being collected, so the language must not change
  // before they run.
  const fail = (key: string) => ({ status: false, message: translate(key) });
  const ok = { status: true, message: '' };

  // Each kind of field has its own message for an empty value, and fourDigitId accepts a number as
  // well as a string. A field without a rule, such as colour, passes even when empty.
  it.each([
    ['name', 'a'.repeat(21), fail('errors.form.lengthMax20')],
    ['toolName', 'a\\b', fail('errors.form.toolName')],
    ['name', '', fail('errors.form.null')],
    ['name', 'Line 3 (left)', ok],
    ['fourDigitId', '123', fail('errors.form.length4')],
    ['fourDigitId', '12a4', fail('errors.form.isInteger')],
    ['fourDigitId', 1234, ok],
    ['tightening', '', fail('errors.form.hasNumber')],
    ['drops', '1.5', fail('errors.form.isInteger')],
    ['serial', '', fail('errors.form.null')],
    ['colour', '', ok],
  ])('checkValue(%s, %j)', (field, value, expected) => {
    expect({ ...Tool.checkValue(field, value) }).toEqual(expected);
  });

  // The name field of a standard tool holds 20 bytes of UTF-8, whatever the characters.
  it.each([
    ['20 ASCII characters', 'a'.repeat(20), ok],
    ['21 ASCII characters', 'a'.repeat(21), fail('errors.form.lengthMax20')],
    ['17 letters and \u2019 in 20 bytes', `${'a'.repeat(17)}\u2019`, ok],
    [
      '20 characters ending in \u2019, 22 bytes',
      'Tool 1234567890abcd\u2019',
      fail('errors.form.lengthMax20'),
    ],
    ['ten degree signs in 20 bytes', '\u00B0'.repeat(10), ok],
    ['ten degree signs and a digit, 21 bytes', `${'\u00B0'.repeat(10)}1`, fail('errors.form.lengthMax20')],
    ['accented letters in 20 bytes', '\u00E9'.repeat(10), fail('errors.form.toolName')],
    ['11 accented letters, 22 bytes', '\u00E9'.repeat(11), fail('errors.form.lengthMax20')],
    ['CJK in 18 bytes', '\u5DE5\u5177'.repeat(3), fail('errors.form.toolName')],
    ['7 CJK characters, 21 bytes', '\u5DE5'.repeat(7), fail('errors.form.lengthMax20')],
    ['an emoji ending at byte 20', `${'a'.repeat(16)}\u{1F527}`, fail('errors.form.toolName')],
    ['an emoji ending at byte 21', `${'a'.repeat(17)}\u{1F527}`, fail('errors.form.lengthMax20')],
  ])('checkToolName of %s', (_case, value, expected) => {
    // Byte length is checked before the characters. Ten accented letters take 20 bytes and fail on
    // the characters, while eleven take 22 and fail on length. An emoji takes 4 bytes, so after 16
    // letters it just fits and after 17 it does not.
    expect({ ...Tool.checkToolName(value) }).toEqual(expected);
  });

  it('checks and displays its own field', () => {
    const tool = new Tool({ name: 'Bad#' });
    expect(tool.checkField('name').status).toBe(false);
    // A value that fails its check is still displayed unchanged.
    expect(tool.displayField('name')).toBe('Bad#');
  });

  // Only the largest unit is shown, rounded down: 7199 seconds is one short of two hours and gives
  // 1h. Zero and a missing value both give 0h, not 0s.
  it.each([
    [0, '0h'],
    [undefined, '0h'],
    [7199, '1h'],
    [119, '1min'],
    [59, '59s'],
  ])('formatOperatingTime(%s) is %s', (seconds, textOut) => {
    expect(Tool.formatOperatingTime(seconds)).toBe(textOut);
  });

  // The locked colour takes precedence over the state, so a locked bad tool is not red.
  it.each([
    ['good', false, '#006D38'],
    ['average', false, '#C59329'],
    ['bad', false, '#ED1C2E'],
    ['bad', true, '#E5E5E5'],
    ['', false, '#FFFFFF'],
  ])('getStateColor(%j, locked %s) is %s', (state, locked, colour) => {
    expect(Tool.getStateColor(state, locked)).toBe(colour);
  });
});
