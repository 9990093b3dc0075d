import { EVENT_TYPE } from '../../../../../model/AppConstants';
import type { Event } from '../../../../../model/events';
import { createEvent } from '../../../../../model/FactoryService';
import { linkUuid } from '../../../../../model/identifiers';
import { Tool, type ToolCounters } from '../../../../../model/tools';
import type { CounterName } from './gaugeRules';

export type ResetFlags = Record<CounterName, boolean>;

export const NO_RESET: Readonly<ResetFlags> = Object.freeze({
  tightening: false,
  untightening: false,
  drops: false,
  operatingTime: false,
});

const COUNTERS: readonly CounterName[] = ['tightening', 'untightening', 'drops', 'operatingTime'];

/** The counters a tool reports, without the read cursors that share their record. */
function countersOf(record: ToolCounters | undefined): Partial<Record<CounterName, number>> {
  const counters: Partial<Record<CounterName, number>> = {};
  for (const name of COUNTERS) {
    const value = record?.[name];
    if (typeof value === 'number') counters[name] = value;
  }
  return counters;
}

export function anyReset(flags: ResetFlags): boolean {
  return COUNTERS.some((name) => flags[name]);
}

export interface ResetRequest {
  /** The timeline's record of the reset: what the counters stood at when they were reset. */
  event: Event;
  /** A copy of the tool with the chosen counters at 0; the tool given is left as it is. */
  tool: Tool;
}

/** What the reset popin hands to the reset workflow for the chosen counters. */
export function resetRequest(
  tool: Tool,
  user: { uuid?: string | null },
  flags: ResetFlags,
  now: Date,
): ResetRequest {
  const reset = { ...NO_RESET, ...flags };
  const event = createEvent({
    type: EVENT_TYPE.RESET,
    name: EVENT_TYPE.RESET,
    date: now.toISOString(),
    owner: user.uuid ? linkUuid('users', user.uuid) : null,
    isOwned: true,
    attributes: {
      attributes: countersOf(tool.attributes),
      reset,
      totalAttributes: countersOf(tool.totalAttributes),
    },
  });
  event.setTool(tool);

  const copy = new Tool(tool);
  const attributes: ToolCounters = { ...tool.attributes };
  for (const name of COUNTERS) if (reset[name]) attributes[name] = 0;
  copy.attributes = attributes;
  return { event, tool: copy };
}
