import { linkUuid } from '../../../model/identifiers';
import type { Model, ModelRecord } from '../../../model/models';
import type { Tool } from '../../../model/tools';
import { isSync } from '../toolTile/tileRules';

/**
 * A fleet refresh runs while any tool of the fleet carries its refreshing mark; a pull is ignored then, so
 * that two fleet refreshes never break into each other's Bluetooth reads.
 */
export function isFleetRefreshing(tools: readonly { isRefreshing?: boolean }[]): boolean {
  return tools.some((tool) => tool.isRefreshing === true);
}

export type MaintenanceTarget =
  { kind: 'list' } | { kind: 'model'; model: Model | ModelRecord } | { kind: 'none' };

/** One model in the fleet opens its thresholds; none or several open the model list; an unknown model, nothing. */
export function maintenanceTarget(
  tools: readonly { model?: string }[],
  models: readonly (Model | ModelRecord)[],
): MaintenanceTarget {
  const references = [...new Set(tools.map((tool) => tool.model))];
  if (references.length !== 1) return { kind: 'list' };
  const found = models.find((model) => model.model && linkUuid('model', model.model) === references[0]);
  return found ? { kind: 'model', model: found } : { kind: 'none' };
}

export type LegalStep = 'cgu' | 'legalNotices' | null;

/** The terms of use come first; the privacy policy is asked for once they are accepted. */
export function legalStep(
  user: { hasLastCGUAccepted(): boolean; hasLastLegalNoticesAccepted(): boolean } | null,
): LegalStep {
  if (!user) return null;
  if (!user.hasLastCGUAccepted()) return 'cgu';
  if (!user.hasLastLegalNoticesAccepted()) return 'legalNotices';
  return null;
}

/** The lock entry of the sheet offers to unlock a tool whose lock flag reads 1. */
export function sheetOffersUnlock(tool: Pick<Tool, 'lock'> | undefined): boolean {
  return (tool?.lock?.active as unknown) === 1;
}

/** The sheet's download entry carries the red dot when the tool's results are out of date. */
export function sheetShowsDot(tool: Pick<Tool, 'lastSync'> | undefined): boolean {
  return Boolean(tool?.lastSync) && !isSync(tool?.lastSync);
}

/** A tile counts as transferring when the result read last is the tool's and a transfer still runs. */
export function isTileSynchronizing(
  tool: Pick<Tool, 'serial' | 'model'>,
  lastResult: { serialNumber?: string; model?: string } | undefined,
  offset: number,
  max: number,
): boolean {
  if (!lastResult?.serialNumber || lastResult.serialNumber !== tool.serial) return false;
  if (lastResult.model && lastResult.model !== tool.model) return false;
  return offset < max;
}
