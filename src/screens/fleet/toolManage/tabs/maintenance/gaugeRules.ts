import { TOOL_STATE, type ToolState } from '../../../../../model/AppConstants';
import type { ThresholdAttributes } from '../../../../../model/models';
import { Tool } from '../../../../../model/tools';

export type CounterName = 'tightening' | 'untightening' | 'drops' | 'operatingTime';

export interface GaugeCard {
  counter: CounterName;
  /** Element id of the gauge, its glyph and its caption. */
  id: string;
  icon: string;
  caption: string;
  /** Whether the counter turns average between one and two times its limit before it turns bad. */
  withAverage: boolean;
  /** Only the standard families count drops and operating time. */
  standardOnly: boolean;
}

export const GAUGE_CARDS: readonly GaugeCard[] = [
  {
    counter: 'tightening',
    id: 'maintenance_tightening',
    icon: 'tightening',
    caption: 'entity.tool.tightening',
    withAverage: true,
    standardOnly: false,
  },
  {
    counter: 'untightening',
    id: 'maintenance_untightening',
    icon: 'untightening',
    caption: 'entity.tool.untightening',
    withAverage: true,
    standardOnly: false,
  },
  {
    counter: 'drops',
    id: 'maintenance_drops',
    icon: 'drop_1',
    caption: 'entity.tool.drops',
    withAverage: false,
    standardOnly: true,
  },
  {
    counter: 'operatingTime',
    id: 'maintenance_operating_time',
    icon: 'clock',
    caption: 'entity.tool.operatingTime',
    withAverage: true,
    standardOnly: true,
  },
];

/** The cards a tool shows, in the tab's order. */
export function gaugeCardsFor(isStandard: boolean): readonly GaugeCard[] {
  return GAUGE_CARDS.filter((card) => isStandard || !card.standardOnly);
}

/**
 * How far a counter has gone towards its limit, in laps of 100. A limit of 0 or none is no limit, so the
 * gauge stays empty; a counter at 0 against a limit shows the smallest arc. Drops have no middle stage:
 * at their limit the percent doubles, so that the gauge turns bad at once.
 */
export function counterPercent(
  count: number,
  counter: CounterName,
  limits: ThresholdAttributes | null | undefined,
): number {
  const limit = limits?.[counter];
  if (typeof limit !== 'number' || !Number.isFinite(limit) || limit <= 0) return 0;
  if (count === 0) return 1;
  if (counter === 'drops' && count >= limit) return (count * 200) / limit;
  return (count * 100) / limit;
}

export function gaugeState(percent: number, withAverage: boolean): ToolState {
  if (percent < 100) return TOOL_STATE.GOOD;
  if (percent < 200 && withAverage) return TOOL_STATE.AVERAGE;
  return TOOL_STATE.BAD;
}

export function gaugeColour(percent: number, withAverage: boolean): string {
  return Tool.getStateColor(gaugeState(percent, withAverage));
}

/** The counter as the gauge writes it: operating time in its largest whole unit, counts as they are. */
export function counterText(counter: CounterName, value: number): string {
  return counter === 'operatingTime' ? Tool.formatOperatingTime(value) : String(value);
}
