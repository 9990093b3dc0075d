import { SETUP_TYPE } from './AppConstants';
import { Setup, type SetupRecord } from './setups';
import { translate } from '../i18n/localization';
import { OpenPresetTypes } from './presetTypes';

/**
 * The firmware's own modes. Their hardware id is the firmware code and their uuid that code as text, so a
 * slot, a tool mode or a result that names the mode finds the same object whatever record it came from.
 */
function fixIdentity(setup: Setup, type: string, code: number, nameKey: string): void {
  setup.type = type;
  setup.hardwareId = code;
  setup.uuid = String(code);
  setup.name = translate(nameKey);
}

export class OpenSetup extends Setup {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(this, SETUP_TYPE.OPEN_SETUP, OpenPresetTypes.openSetup, 'setup.open');
  }
}

export class OpenSetupWithPowerShutoff extends OpenSetup {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(
      this,
      SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF,
      OpenPresetTypes.openSetupWithPowerShutoff,
      'setup.openSetupWithPowerShutoff',
    );
  }
}

export class OpenSetupWithTorque extends OpenSetup {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(
      this,
      SETUP_TYPE.OPEN_SETUP_WITH_TORQUE,
      OpenPresetTypes.openSetupWithTorque,
      'setup.openSetupWithTorque',
    );
  }
}

export class OpenSetupWithAngle extends OpenSetup {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(
      this,
      SETUP_TYPE.OPEN_SETUP_WITH_ANGLE,
      OpenPresetTypes.openSetupWithAngle,
      'setup.openSetupWithAngle',
    );
  }
}

export class OpenSetupWithTorqueCheck extends OpenSetupWithTorque {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(
      this,
      SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK,
      OpenPresetTypes.openSetupWithTorqueCheck,
      'setup.openSetupWithTorqueCheck',
    );
  }
}

export class OpenSetupWithTorqueAndAngle extends OpenSetupWithTorque {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(
      this,
      SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_AND_ANGLE,
      OpenPresetTypes.openSetupWithTorqueAndAngle,
      'setup.openSetupWithTorqueAndAngle',
    );
  }
}

export class Reverse extends Setup {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(this, SETUP_TYPE.REVERSE, OpenPresetTypes.reverse, 'setup.reverse');
  }
}

export class ReverseWithPowerShutoff extends Reverse {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(
      this,
      SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF,
      OpenPresetTypes.reverseWithPowerShutoff,
      'setup.reverseWithPowerShutoff',
    );
  }
}

export class ReverseWithTorque extends Reverse {
  constructor(record: SetupRecord = {}) {
    super(record);
    fixIdentity(
      this,
      SETUP_TYPE.REVERSE_WITH_TORQUE,
      OpenPresetTypes.reverseWithTorque,
      'setup.reverseWithTorque',
    );
  }
}

/** A program a tool holds that the library does not know: it keeps its hardware id so the slot stays readable. */
export class Unknown extends Setup {
  constructor(record: SetupRecord = {}) {
    super(record);
    this.type = SETUP_TYPE.UNKNOWN;
    this.name = translate('setup.unknown');
  }
}
