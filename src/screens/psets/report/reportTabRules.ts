import { ROUTES } from '../../../model/AppConstants';
import { Report } from '../../../model/Report';

// The way back from the filter page, directly or through its two lists, whichever of the pages the shell
// holds as the previous one when the tab learns it has the focus again.
const KEEPS_REPORT = new Set<string>([
  ROUTES.REPORT_FILTERS,
  ROUTES.FLEET_REPORT,
  ROUTES.SETUP_NAME_LIST,
  ROUTES.TOOL_NAME_LIST,
]);

/** Whether the tab, gaining focus after this route, starts again from the default report. */
export function resetsReport(previousScene: string): boolean {
  return !KEEPS_REPORT.has(previousScene);
}

/** The seven values of a report with every filter at its default, in the order the report creator takes. */
export function defaultReportValues() {
  const report = new Report().setDefaultValues();
  return [
    report.start ?? null,
    report.end ?? null,
    report.setups ?? [],
    report.success ?? [],
    report.tools ?? [],
    report.types ?? [],
    report.threadTypes ?? [],
  ] as const;
}
