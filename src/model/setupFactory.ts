/*
 * Rebuilds P-set objects from plain records, such as ones parsed from JSON, so that they regain
 * their methods. The record's type selects a class from a lookup table, and that class's
 * constructor fills in defaults and sets its fields.
 */
import { SETUP_TYPE } from './AppConstants';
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
import { asRecord, ownEntry } from './guards';
import { Angle, Power, Setup, Torque, TorqueAndAngle, TorqueCheck, type SetupRecord } from './setups';

type SetupClass = new (record?: SetupRecord) => Setup;

/**
 * The key should agree with the type the class's constructor assigns, or an object would change
 * kind after one save and reload. SETUP_TYPE.CALIBRATION has no entry, so such a record becomes a
 * plain Setup that keeps its type.
 */
const SETUP_CLASSES: Readonly<Record<string, SetupClass>> = {
  [SETUP_TYPE.ANGLE]: Angle,
  [SETUP_TYPE.POWER]: Power,
  [SETUP_TYPE.TORQUE]: Torque,
  [SETUP_TYPE.TORQUE_CHECK]: TorqueCheck,
  [SETUP_TYPE.TORQUE_AND_ANGLE]: TorqueAndAngle,
  [SETUP_TYPE.OPEN_SETUP]: OpenSetup,
  [SETUP_TYPE.OPEN_SETUP_WITH_ANGLE]: OpenSetupWithAngle,
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE]: OpenSetupWithTorque,
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK]: OpenSetupWithTorqueCheck,
  [SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_AND_ANGLE]: OpenSetupWithTorqueAndAngle,
  [SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF]: OpenSetupWithPowerShutoff,
  [SETUP_TYPE.REVERSE]: Reverse,
  [SETUP_TYPE.REVERSE_WITH_TORQUE]: ReverseWithTorque,
  [SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF]: ReverseWithPowerShutoff,
  [SETUP_TYPE.UNKNOWN]: Unknown,
};

/** The empty-slot placeholder: the tool treats type EMPTY as a slot that holds nothing. */
const EMPTY_SETUP: SetupRecord = { name: 'Empty setup', type: SETUP_TYPE.EMPTY };

/** A setup object of the class its `type` names; types without a class of their own keep a plain `Setup`. */
export function createSetup(record?: SetupRecord | Setup | null): Setup {
  // A missing record still yields a usable object, with a freshly drawn hardware id and uuid.
  if (record === undefined || record === null) return new Setup(EMPTY_SETUP);
  const plain = asRecord<SetupRecord>(record);
  const SetupType = ownEntry(SETUP_CLASSES, plain.type) ?? Setup;
  return new SetupType(plain);
}
