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

/**
 * The route shown before the tab, at the moment the tab gains focus. The shell records a route change
 * when the navigation container reports it, and the container reports it after the screens below it have
 * told theirs of their focus: until then the holder's current scene is still the route being left. Reading
 * `prevScene` alone would then give the route before that one, so that the report tab, the fleet tab and
 * the report tab again would keep a filtered report.
 */
export function previousSceneAtFocus(
  routeName: string,
  holder: { currentScene: string; prevScene: string },
): string {
  return holder.currentScene === routeName ? holder.prevScene : holder.currentScene;
}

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
