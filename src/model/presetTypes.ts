import { SETUP_TYPE, type SetupType } from './AppConstants';

/**
 * The P-set kind codes and built-in mode codes the tools speak, with their maps to the app's setup types. The
 * protocols and the setup classes both read them here, so they can never disagree on a code.
 */

/** P-set kinds of a standard tool: the code of a slot record and of a result's part 3. */
export enum StandardPresetTypes {
  open = 0,
  angle = 1,
  power = 2,
  torque = 3,
  torqueCheck = 4,
  torqueAndAngle = 5,
}

/** Built-in modes; each code from 1 on is the hardware id of that built-in mode. */
export enum OpenPresetTypes {
  unknown = 0,
  openSetup = 1,
  reverse = 2,
  reverseWithPowerShutoff = 20,
  reverseWithTorque = 21,
  openSetupWithPowerShutoff = 60,
  openSetupWithTorque = 61,
  openSetupWithAngle = 62,
  openSetupWithTorqueCheck = 64,
  openSetupWithTorqueAndAngle = 65,
}

/** Hardware id of a calibration run: a result may carry it, no slot ever holds it. */
export const OpenPresetCalibration = 63;

/** Built-in mode code (as decimal text) to setup type; keys iterate in ascending code order. */
export const OpenPresetMap: Readonly<Record<string, SetupType>> = Object.freeze({
  '0': SETUP_TYPE.UNKNOWN,
  '1': SETUP_TYPE.OPEN_SETUP,
  '2': SETUP_TYPE.REVERSE,
  '20': SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF,
  '21': SETUP_TYPE.REVERSE_WITH_TORQUE,
  '60': SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF,
  '61': SETUP_TYPE.OPEN_SETUP_WITH_TORQUE,
  '62': SETUP_TYPE.OPEN_SETUP_WITH_ANGLE,
  '64': SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK,
  '65': SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_AND_ANGLE,
});

/**
 * The library kind a built-in mode's results belong to, keyed by the `SETUP_TYPE` member name (not its value:
 * the power shut-off member's value differs from its name).
 */
export const OpenToPresetMap: Readonly<Partial<Record<keyof typeof SETUP_TYPE, SetupType>>> = Object.freeze({
  OPEN_SETUP: SETUP_TYPE.TORQUE,
  OPEN_SETUP_WITH_ANGLE: SETUP_TYPE.ANGLE,
  OPEN_SETUP_WITH_POWER_SHUTOFF: SETUP_TYPE.POWER,
  OPEN_SETUP_WITH_TORQUE: SETUP_TYPE.TORQUE,
  OPEN_SETUP_WITH_TORQUE_CHECK: SETUP_TYPE.TORQUE_CHECK,
  OPEN_SETUP_WITH_TORQUE_AND_ANGLE: SETUP_TYPE.TORQUE_AND_ANGLE,
});

/** Standard P-set kind code (as decimal text) to setup type; keys iterate in ascending code order. */
export const StandardPresetMap: Readonly<Record<string, SetupType>> = Object.freeze({
  '0': SETUP_TYPE.OPEN_SETUP,
  '1': SETUP_TYPE.ANGLE,
  '2': SETUP_TYPE.POWER,
  '3': SETUP_TYPE.TORQUE,
  '4': SETUP_TYPE.TORQUE_CHECK,
  '5': SETUP_TYPE.TORQUE_AND_ANGLE,
});

const MODE_OF_STANDARD_TYPE: Readonly<Record<number, OpenPresetTypes>> = {
  [StandardPresetTypes.open]: OpenPresetTypes.openSetup,
  [StandardPresetTypes.angle]: OpenPresetTypes.openSetupWithAngle,
  [StandardPresetTypes.power]: OpenPresetTypes.openSetupWithPowerShutoff,
  [StandardPresetTypes.torque]: OpenPresetTypes.openSetupWithTorque,
  [StandardPresetTypes.torqueCheck]: OpenPresetTypes.openSetupWithTorqueCheck,
  [StandardPresetTypes.torqueAndAngle]: OpenPresetTypes.openSetupWithTorqueAndAngle,
};

/** The built-in mode of a standard P-set kind, or undefined for a code that is no kind. */
export function getStandardModeFromType(type: number | null | undefined): OpenPresetTypes | undefined {
  return type == null ? undefined : MODE_OF_STANDARD_TYPE[type];
}

/** Tightening modes of a UART tool's P-set. */
export enum NuartPresetTypes {
  peak = 0,
  angle = 3,
  onestep = 4,
  pal = 5,
  qc = 6,
  qct = 7,
}
