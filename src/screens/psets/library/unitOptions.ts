import { TORQUE_UNITS } from './torqueRange';

export interface UnitOption {
  label: string;
  value: string;
}

/** The torque units a user or a P-set may work in; the first is the default of a new account. */
export const unitOptions: readonly UnitOption[] = TORQUE_UNITS.map((unit) => ({ label: unit, value: unit }));
