import { UNITS } from '../../../model/AppConstants';
import { Model, type TorqueLimits } from '../../../model/models';
import type { Tool, TorqueRange } from '../../../model/tools';
import { StandardProtocol } from '../../../toollink/StandardProtocol';

export type GuardOutcome = 'none' | 'refresh' | 'act';

/**
 * A control that acts on the tool does nothing while a connection is being made, reads the tool instead
 * while it is not connected, and acts only on a live link.
 */
export function toolGuard({
  isConnecting,
  isConnected,
}: {
  isConnecting: boolean;
  isConnected: boolean;
}): GuardOutcome {
  if (isConnecting) return 'none';
  if (!isConnected) return 'refresh';
  return 'act';
}

/** The screen stays awake while a connection is being made or a transfer runs. */
export function connectionKeepsAwake(isConnecting: boolean, isSynchronizing: boolean): boolean {
  return isConnecting || isSynchronizing;
}

/** Going to the background lets the screen sleep, unless a permission request took the app there. */
export function backgroundReleases(appState: string, enablingPermission: boolean): boolean {
  return (appState === 'inactive' || appState === 'background') && !enablingPermission;
}

/**
 * How many slot rows the tab shows: at least three, one empty row after the highest filled slot when the
 * tool has room for it, never more than the tool has.
 */
/**
 * A UART tool in open setup with no P-set in any slot: it cannot be put in favourites (it would have no
 * P-set to work from), so its P-set tab offers the empty slots themselves, and the first P-set charged
 * into one moves the tool to it.
 */
export function awaitsFirstPSet(tool: Tool): boolean {
  return !Model.isStandardZQ(tool.model) && tool.isOpenSetup() && tool.getSetups().every((slot) => !slot);
}

export function slotRowCount(filled: readonly boolean[], max: number): number {
  let count: number = StandardProtocol.legacyPSetCount;
  for (let n = 1; n <= max; n++) {
    if (filled[n - 1] && n >= count) count = Math.min(n + 1, max);
  }
  return count;
}

const NM_TO_LBFIN = 8.8507;
const NM_TO_KGCM = 10.197;

export interface TorqueLimitsFor {
  alertValue?: number;
  minValue?: number;
}

/** The model's alert value and the lowest certified torque, in the P-set's unit. */
export function torqueLimitsFor(
  unit: string | undefined,
  model: { valueNm?: TorqueLimits | null; valueFtLbs?: TorqueLimits | null } | null | undefined,
  range: TorqueRange | undefined,
): TorqueLimitsFor {
  const nm = model?.valueNm;
  const ft = model?.valueFtLbs;
  const times = (value: number | undefined, factor: number) =>
    value === undefined ? undefined : value * factor;
  switch (unit) {
    case UNITS.LBFIN:
      return {
        alertValue: times(nm?.alert, NM_TO_LBFIN),
        minValue: range?.minLbfIn ?? times(nm?.min_certified, NM_TO_LBFIN),
      };
    case UNITS.KGCM:
      return {
        alertValue: times(nm?.alert, NM_TO_KGCM),
        minValue: range?.minKgCm ?? times(nm?.min_certified, NM_TO_KGCM),
      };
    case UNITS.NM:
      return { alertValue: nm?.alert, minValue: range?.minNm ?? nm?.min_certified };
    default:
      return { alertValue: ft?.alert, minValue: range?.minFtLbs ?? ft?.min_certified };
  }
}

const usable = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value) && value !== 0;

/** A limit written for people: at most 4 decimals, trailing zeros dropped. */
export function limitText(value: number): string {
  return String(Number(value.toFixed(4)));
}

export type Warning = { key: 'setup.lowerPrecision' } | { key: 'setup.intensiveUsage'; value: string } | null;

/** The warning under a torque P-set, first rule that applies. */
export function psetWarning({
  model,
  minValue,
  alertValue,
  value,
  unit,
}: {
  model: { model?: string } | null | undefined;
  minValue: number | undefined;
  alertValue: number | undefined;
  value: number | undefined;
  unit: string | undefined;
}): Warning {
  if (!model) return null;
  if (!Model.isStandardZQ(model.model ?? null)) return null;
  if (!usable(minValue) || !usable(alertValue)) return null;
  const torque = Number(value);
  if (torque < minValue) return { key: 'setup.lowerPrecision' };
  if (torque >= alertValue)
    return { key: 'setup.intensiveUsage', value: `${limitText(alertValue)}${unit ?? ''}` };
  return null;
}
