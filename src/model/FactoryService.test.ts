/*
 * Checks which class FactoryService builds for a record and what the built-in modes make of the
 * record they receive. The type in the record selects the class, and an unrecognised type falls
 * back to the plain Setup or Event instead of failing. The built-in modes are then constructed
 * directly, to show that their identity is fixed by the class and not by the record. The tests
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../i18n/localization';
import {
  OpenSetup,
  OpenSetupWithAngle,
  OpenSetupWithPowerShutoff,
  OpenSetupWithTorque,
  OpenSetupWithTorqueAndAngle,
  OpenSetupWithTorqueCheck,
  Reverse,
  ReverseWithPowerShutoff,
  ReverseWithTorque,
  Unknown,
} from './builtInModes';
import { Alert, Event, MediaObject, Problem, Purchase, Repair, Reset } from './events';
import { FactoryService } from './FactoryService';
import { Model, Threshold } from './models';
import { Result } from './results';
import { Angle, Power, Setup, Torque, TorqueAndAngle, TorqueCheck } from './setups';
import { Tool } from './tools';
import { Contact } from './users';

describe('FactoryService.createSetup', () => {
  // The power shutoff type for an open setup has no WITH in it, unlike its class name and unlike
  // the matching reverse type. The longer spelling is listed in the next test as one that gives a
  // plain Setup.
  it.each([
    ['ANGLE', Angle],
    ['POWER', Power],
    ['TORQUE', Torque],
    ['TORQUE_CHECK', TorqueCheck],
    ['TORQUE_AND_ANGLE', TorqueAndAngle],
    ['OPEN_SETUP', OpenSetup],
    ['OPEN_SETUP_WITH_ANGLE', OpenSetupWithAngle],
    ['OPEN_SETUP_WITH_TORQUE', OpenSetupWithTorque],
    ['OPEN_SETUP_WITH_TORQUE_CHECK', OpenSetupWithTorqueCheck],
    ['OPEN_SETUP_WITH_TORQUE_AND_ANGLE', OpenSetupWithTorqueAndAngle],
    ['OPEN_SETUP_POWER_SHUTOFF', OpenSetupWithPowerShutoff],
    ['REVERSE', Reverse],
    ['REVERSE_WITH_TORQUE', ReverseWithTorque],
    ['REVERSE_WITH_POWER_SHUTOFF', ReverseWithPowerShutoff],
    ['UNKNOWN', Unknown],
  ])('type %s builds %o', (type, Kind) => {
    const setup = FactoryService.createSetup({ type, name: 'n', hardwareId: 500, uuid: 'u' });
    // Compares the constructor itself, because an instanceof check would also accept a subclass.
    expect(setup.constructor).toBe(Kind);
    expect(setup.type).toBe(type);
  });

  it.each(['CALIBRATION', 'DELETED', 'EMPTY', 'OPEN_SETUP_WITH_POWER_SHUTOFF', 'SOMETHING'])(
    'type %s keeps a plain Setup with that type',
    (type) => {
      // The type is kept on the plain Setup, so code that reads it can still tell such a record
      // apart.
      const setup = FactoryService.createSetup({ type });
      expect(setup.constructor).toBe(Setup);
      expect(setup.type).toBe(type);
    },
  );

  // Two placeholders must not count as one setup, so each gets its own uuid. The drawn hardware id
  // starts at 256, above the fixed codes 1 to 65 that the built-in modes below use.
  it('no record gives the empty-slot placeholder, with a drawn identity each time', () => {
    const a = FactoryService.createSetup();
    const b = FactoryService.createSetup(null);
    expect(a).toMatchObject({ name: 'Empty setup', type: 'EMPTY' });
    expect(a.uuid).not.toBe(b.uuid);
    expect(a.hardwareId).toBeGreaterThanOrEqual(256);
  });

  it('reads a nested web service record', () => {
    // The torque sits under a nested setup key here, and the factory has to lift it to the torque
    // field of the object.
    const setup = FactoryService.createSetup({
      type: 'TORQUE',
      setup: { torque: { unit: 'lbf.in', value: 150 } },
    });
    expect(setup).toBeInstanceOf(Torque);
    expect((setup as Torque).torque).toEqual({ unit: 'lbf.in', value: 150 });
  });
});

describe('built-in modes', () => {
  // The columns are class, type, fixed code and name key. The code serves twice, as the hardwareId
  // number and as the uuid in text form: 60 gives uuid "60".
  it.each([
    [OpenSetup, 'OPEN_SETUP', 1, 'setup.open'],
    [OpenSetupWithPowerShutoff, 'OPEN_SETUP_POWER_SHUTOFF', 60, 'setup.openSetupWithPowerShutoff'],
    [OpenSetupWithTorque, 'OPEN_SETUP_WITH_TORQUE', 61, 'setup.openSetupWithTorque'],
    [OpenSetupWithAngle, 'OPEN_SETUP_WITH_ANGLE', 62, 'setup.openSetupWithAngle'],
    [OpenSetupWithTorqueCheck, 'OPEN_SETUP_WITH_TORQUE_CHECK', 64, 'setup.openSetupWithTorqueCheck'],
    [
      OpenSetupWithTorqueAndAngle,
      'OPEN_SETUP_WITH_TORQUE_AND_ANGLE',
      65,
      'setup.openSetupWithTorqueAndAngle',
    ],
    [Reverse, 'REVERSE', 2, 'setup.reverse'],
    [ReverseWithPowerShutoff, 'REVERSE_WITH_POWER_SHUTOFF', 20, 'setup.reverseWithPowerShutoff'],
    [ReverseWithTorque, 'REVERSE_WITH_TORQUE', 21, 'setup.reverseWithTorque'],
  ])('%o has a fixed identity whatever the record holds', (Kind, type, code, nameKey) => {
    // The record tries to override type, hardwareId, uuid and name, and all four are ignored;
    // archived is the one value taken over from it.
    const setup = new Kind({ archived: true, type: 'TORQUE', hardwareId: 900, uuid: 'other', name: 'other' });
    expect(setup).toMatchObject({
      type,
      hardwareId: code,
      uuid: String(code),
      name: translate(nameKey),
      archived: true,
    });
    expect(setup.toData()).toBeUndefined();
    expect(setup.toFlags()).toBeUndefined();
    // Built without a record, so being active does not depend on any input.
    expect(new Kind().isActive()).toBe(true);
  });

  it('two reverse objects are the same setup', () => {
    // The uuid "x" has no effect, since both objects end up with the fixed identity of the class.
    expect(new Reverse().isSameAs(new Reverse({ uuid: 'x' }))).toBe(true);
  });

  it('an unknown program keeps its hardware id, gets a uuid and is not active', () => {
    const unknown = new Unknown({ type: 'UNKNOWN', hardwareId: 300 });
    expect(unknown.hardwareId).toBe(300);
    // The record brings no uuid, so one is generated; the hardware id 300 is kept as given, unlike
    // in the modes above.
    expect(unknown.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(unknown.name).toBe(translate('setup.unknown'));
    expect(unknown.isActive()).toBe(false);
  });
});

describe('FactoryService for the other entities', () => {
  // Event types are matched in lower case. A missing type and an unknown one such as "birthday"
  // both give the base Event.
  it.each([
    [{}, Event],
    [{ type: 'alert' }, Alert],
    [{ type: 'problem' }, Problem],
    [{ type: 'purchase' }, Purchase],
    [{ type: 'repair' }, Repair],
    [{ type: 'reset' }, Reset],
    [{ type: 'birthday' }, Event],
  ])('createEvent(%j) builds %o', (record, Kind) => {
    expect(FactoryService.createEvent(record).constructor).toBe(Kind);
  });

  // The const assertion keeps the operation names as literal types, which lets them index
  // FactoryService below.
  it.each([
    ['createContact', Contact],
    ['createMediaObject', MediaObject],
    ['createModel', Model],
    ['createResult', Result],
    ['createThreshold', Threshold],
    ['createTool', Tool],
  ] as const)('%s builds its class, also from nothing', (operation, Kind) => {
    expect(FactoryService[operation]({})).toBeInstanceOf(Kind);
    // Null must be accepted like an empty record and still give an object of the class.
    expect(FactoryService[operation](null)).toBeInstanceOf(Kind);
  });
});
