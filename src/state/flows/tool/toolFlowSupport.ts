import { call, select } from 'redux-saga/effects';
import { translateText } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { AppError } from '../../../model/Error';
import type { Setup, SetupRecord } from '../../../model/setups';
import { Tool, type ToolRecord } from '../../../model/tools';
import { isBleError } from '../../../platform/ble';
import type { BleService } from '../../../toollink/BleService';
import { loadBleLink, loadToolLink } from '../../../toollink/linkLoaders';
import { ToolException, ToolExceptionCode } from '../../../toollink/ToolException';
import type { ToolService } from '../../../toollink/ToolService';
import type { RootState } from '../../rootReducer';
import { memoByFleet } from '../../../model/memoByList';

/** The tool workflows' view of the store. */
export type ToolFlowState = RootState;

export const selectState = (state: ToolFlowState): ToolFlowState => state;

// The tool link's code may still be on its way when a workflow first talks to a tool; a failed fetch is the
// workflow's failure, told as any other.

/** The link to the given tool, or the one without a tool that reaches every link (scan, disconnect all). */
export function* toolService(tool?: Tool | null) {
  const link: { ToolService: typeof ToolService } = yield call(loadToolLink);
  return link.ToolService.getInstance(tool);
}

/** The app's one Bluetooth service. */
export function* bleService() {
  const link: { BleService: typeof BleService } = yield call(loadBleLink);
  return link.BleService.getInstance();
}

export function* readState() {
  const state: ToolFlowState = yield select(selectState);
  return state;
}

/** The P-set library the read slots resolve against. */
export function* readLibrary() {
  const state: ToolFlowState = yield select(selectState);
  return (state.setup.setups ?? []) as readonly (Setup | SetupRecord)[];
}

/** A copy of the tool a payload names; a payload without one is a caller's fault, told in the general text. */
export function toolOf(payload: { tool?: Tool | ToolRecord | null } | null | undefined): Tool {
  const given = payload?.tool;
  if (!given) throw new AppError({ code: 'MISSING_TOOL', message: translateText('errors.error') });
  return new Tool(given as ToolRecord);
}

type FleetList = ToolFlowState['tool']['tools'];

/** The fleet by uuid, built once per fleet list, so that a flow run for every tool does not scan it for each. */
const fleetByUuid = memoByFleet({
  start: () => new Map<unknown, FleetList[number]>(),
  add: (index, tool: FleetList[number]) => {
    index.set(tool.uuid, tool);
  },
  finish: (index): ReadonlyMap<unknown, FleetList[number]> => index,
});

/**
 * The payload's copy with the device id the store holds for the same tool. A page copies its tool before the
 * connection step has run; a copy without the id of the live link would search again for a tool that no
 * longer advertises while it is connected, and fail.
 */
export function* toolCopyOf(payload: { tool?: Tool | ToolRecord | null } | null | undefined) {
  const tool = toolOf(payload);
  if (!tool.deviceIdentifier) {
    const state: ToolFlowState = yield select(selectState);
    const stored = [fleetByUuid(state.tool.tools).get(tool.uuid), state.tool.connectedTool].find(
      (candidate) => candidate?.uuid === tool.uuid && candidate.deviceIdentifier,
    );
    if (stored) {
      tool.deviceIdentifier = stored.deviceIdentifier;
      if (stored.protocol !== undefined) tool.protocol = stored.protocol;
    }
  }
  return tool;
}

/** A failure of the central itself reaches the user as a tool link failure that wraps it. */
export function asToolFailure(tool: Tool, failure: unknown): unknown {
  return isBleError(failure) ? new ToolException(tool, ToolExceptionCode.BLE, failure) : failure;
}

export function trackTool(tool: Tool, name: string): void {
  AnalyticsService.getInstance().addToolProperties(tool).trackEvent(name);
}
