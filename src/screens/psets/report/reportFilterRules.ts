import { translateText } from '../../../i18n/localization';
import { SETUP_TYPE } from '../../../model/AppConstants';
import { REMOVED_TOOLS_REFERENCE, type ListingEntry } from '../../../model/Report';
import type { ReportFilters } from '../../../state/report';

/** One type square of the filter page: what it shows, and the types it turns on or off together. */
export interface TypeSquare {
  id: string;
  icon: string;
  label: string;
  type: string;
  group: readonly string[];
}

const OPEN_SETUP_GROUP = [
  SETUP_TYPE.OPEN_SETUP,
  SETUP_TYPE.OPEN_SETUP_WITH_ANGLE,
  SETUP_TYPE.OPEN_SETUP_WITH_POWER_SHUTOFF,
  SETUP_TYPE.OPEN_SETUP_WITH_TORQUE,
  SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_CHECK,
  SETUP_TYPE.OPEN_SETUP_WITH_TORQUE_AND_ANGLE,
];

const REVERSE_GROUP = [
  SETUP_TYPE.REVERSE,
  SETUP_TYPE.REVERSE_WITH_POWER_SHUTOFF,
  SETUP_TYPE.REVERSE_WITH_TORQUE,
];

const single = (id: string, icon: string, label: string, type: string): TypeSquare => ({
  id,
  icon,
  label,
  type,
  group: [type],
});

export const TORQUE_AND_ANGLE_SQUARE_ID = 'torqueAndAngle';

/** The type squares in drawing order; the torque-and-angle one is drawn only for a capable fleet. */
export const TYPE_SQUARES: readonly TypeSquare[] = [
  single('torque', 'torque', 'entity.setup.torque', SETUP_TYPE.TORQUE),
  single('torqueCheck', 'torqueCheck', 'entity.setup.torqueCheck', SETUP_TYPE.TORQUE_CHECK),
  single('angle', 'angle', 'entity.setup.angle', SETUP_TYPE.ANGLE),
  single(
    TORQUE_AND_ANGLE_SQUARE_ID,
    'torqueAndAngle',
    'entity.setup.torqueAndAngle',
    SETUP_TYPE.TORQUE_AND_ANGLE,
  ),
  {
    id: 'open_setup',
    icon: 'setup_open_1',
    label: 'setup.open',
    type: SETUP_TYPE.OPEN_SETUP,
    group: OPEN_SETUP_GROUP,
  },
  {
    id: 'reverse',
    icon: 'untightening',
    label: 'setup.reverse',
    type: SETUP_TYPE.REVERSE,
    group: REVERSE_GROUP,
  },
];

/**
 * A square is judged by its own type alone: a filter holding only some of an open-setup group's members
 * (set by an older report) shows the square off, and a press then completes the group.
 */
export function toggleTypeGroup(filter: readonly string[], square: TypeSquare): string[] {
  if (filter.includes(square.type)) return filter.filter((type) => !square.group.includes(type));
  return [...filter, ...square.group.filter((type) => !filter.includes(type))];
}

/** Thread type: false counter-clockwise, true clockwise. */
export function toggleThreadType(filter: readonly boolean[], value: boolean): boolean[] {
  return filter.includes(value) ? filter.filter((held) => held !== value) : [...filter, value];
}

export type Outcome = 'ok' | 'nok';

/** One of the two outcomes always stays on: turning off the only one on turns the other on. */
export function outcomeAfterSwitch(outcome: Outcome, on: boolean): boolean[] {
  if (on) return [true, false];
  return outcome === 'ok' ? [false] : [true];
}

/** The P-set row's text: nothing for no choice, "all" for as many as the library holds, else the count. */
export function setupRowText(setupFilters: readonly string[], librarySize: number): string {
  if (setupFilters.length === 0) return '';
  if (setupFilters.length === librarySize) return translateText('common.all');
  return String(setupFilters.length);
}

/** The tool row's text; the removed-tools entry is not a fleet tool and is not counted. */
export function toolRowText(toolFilters: readonly string[], fleetSize: number): string {
  const count = toolFilters.filter((reference) => reference !== REMOVED_TOOLS_REFERENCE).length;
  if (count === 0) return '';
  if (count === fleetSize) return translateText('common.all');
  return String(count);
}

const DEFAULT_TYPE_COUNT = 13;

/** The filters as nothing has chosen them yet; the default-filters button hides only then. */
export function isResting(filters: ReportFilters): boolean {
  return (
    filters.reportStartDateTimeFilter === null &&
    filters.reportEndDateTimeFilter === null &&
    filters.reportSetupFilters.length === 0 &&
    filters.reportToolFilters.length === 0 &&
    filters.reportSuccessFilters.length === 2 &&
    filters.reportTypeFilters.length === DEFAULT_TYPE_COUNT &&
    filters.reportThreadTypeFilters.length === 2
  );
}

/** Every tightening and untightening the listing shows. */
export function countListed(entries: readonly ListingEntry[]): number {
  return entries.reduce((sum, entry) => sum + entry.results.length + entry.reverseResults.length, 0);
}

export function seeResultsTitle(count: number): string {
  return translateText(count < 2 ? 'report.seeResult' : 'report.seeResults', { number: count });
}
