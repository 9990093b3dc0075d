import { select } from 'redux-saga/effects';
import { translateText } from '../../../i18n/localization';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { AppError } from '../../../model/Error';
import type { Setup, SetupRecord } from '../../../model/setups';
import { Tool, type ToolRecord } from '../../../model/tools';
import { isBleError } from '../../../platform/ble';
import { ToolException, ToolExceptionCode } from '../../../toollink/ToolException';
import type { AppState } from '../../store';

/** The tool workflows' view of the store. */
export type ToolFlowState = AppState;

export const selectState = (state: ToolFlowState): ToolFlowState => state;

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

/** A failure of the central itself reaches the user as a tool link failure that wraps it. */
export function asToolFailure(tool: Tool, failure: unknown): unknown {
  return isBleError(failure) ? new ToolException(tool, ToolExceptionCode.BLE, failure) : failure;
}

export function trackTool(tool: Tool, name: string): void {
  AnalyticsService.getInstance().addToolProperties(tool).trackEvent(name);
}
