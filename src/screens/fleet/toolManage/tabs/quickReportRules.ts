import { SETUP_TYPE } from '../../../../model/AppConstants';
import { linkUuid } from '../../../../model/identifiers';
import { isMaskedType, Report, type ListingEntry } from '../../../../model/Report';

export const HOUR_CHOICES = [1, 2, 4, 6, 8] as const;
const LAST_TIME = 8_640_000_000_000_000;

/** Every result of the tool, of every shown type, with the library's P-sets: the window narrows it later. */
export function baseReport(setups: readonly { uuid?: unknown }[], toolUuid: string): Report {
  return new Report({
    start: new Date(0).toISOString(),
    end: new Date(LAST_TIME).toISOString(),
    setups: setups.map((setup) => linkUuid('tool_setups', String(setup.uuid))),
    success: [false, true],
    tools: [linkUuid('tools', toolUuid)],
    types: Object.values(SETUP_TYPE).filter((type) => !isMaskedType(type)),
    threadTypes: [false, true],
  });
}

/** The time of the tool's newest listed result, or now when it has none. */
export function newestTime(listing: readonly ListingEntry[], now = Date.now()): number {
  let newest = Number.NEGATIVE_INFINITY;
  for (const entry of listing) {
    for (const result of [...entry.results, ...entry.reverseResults]) {
      const time = Date.parse(String(result.date));
      if (!Number.isNaN(time) && time > newest) newest = time;
    }
  }
  return Number.isFinite(newest) ? newest : now;
}

/** h hours before the newest time on the local clock: the local hour field goes back, not a fixed span. */
export function windowStart(newest: number, hours: number): number {
  const start = new Date(newest);
  start.setHours(start.getHours() - hours);
  return start.getTime();
}

export function windowReport(base: Report, start: number, end: number): Report {
  const report = new Report(base);
  report.start = new Date(start).toISOString();
  report.end = new Date(end).toISOString();
  return report;
}
