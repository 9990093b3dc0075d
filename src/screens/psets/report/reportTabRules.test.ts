/*
 * Checks which previous route keeps the report and how that route is read from the scene holder,
 * with the holder given both before and after the route change is recorded.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../../model/AppConstants';
import { previousSceneAtFocus, resetsReport } from './reportTabRules';

const TAB = ROUTES.FLEET_REPORT;

describe('report tab focus rule', () => {
  it.each([
    [ROUTES.REPORT_FILTERS, false],
    [ROUTES.FLEET_REPORT, false],
    [ROUTES.SETUP_NAME_LIST, false],
    [ROUTES.TOOL_NAME_LIST, false],
    [ROUTES.FLEET_TOOL, true],
    [ROUTES.TOOL_MANAGE, true],
    [ROUTES.USER_COUNTRY_LANGUAGE, true],
  ])('after %s the report resets: %s', (previous, resets) => {
    expect(resetsReport(previous)).toBe(resets);
  });

  // In the first row the current scene is already the tab, so `prevScene` answers; in the second
  // it is still the route being left, so `currentScene` does.
  it.each([
    ['the change is recorded before the focus', { prevScene: ROUTES.FLEET_TOOL, currentScene: TAB }],
    ['the focus comes before the change is recorded', { prevScene: TAB, currentScene: ROUTES.FLEET_TOOL }],
  ])('tab, fleet tab, tab again reads the fleet tab as previous when %s', (_name, holder) => {
    expect(previousSceneAtFocus(TAB, holder)).toBe(ROUTES.FLEET_TOOL);
  });

  it.each([
    ['recorded first', { prevScene: ROUTES.REPORT_FILTERS, currentScene: TAB }],
    ['recorded after', { prevScene: TAB, currentScene: ROUTES.REPORT_FILTERS }],
  ])('back from the filter page keeps the report, %s', (_name, holder) => {
    expect(resetsReport(previousSceneAtFocus(TAB, holder))).toBe(false);
  });
});
