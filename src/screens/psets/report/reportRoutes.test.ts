import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_ROUTES, STACK_PAGES, TAB_PAGES } from '../../../ui/navigation/routeTable';
import { FleetReportPage } from './FleetReportPage';
import { ReportFiltersPage } from './ReportFiltersPage';
import { SetupNameListPage } from './SetupNameListPage';
import { ToolNameListPage } from './ToolNameListPage';

describe('report routes', () => {
  it('draws the report tab, the filter page and the two lists in place of their placeholders', () => {
    const pages = new Map<string, unknown>([...STACK_PAGES, ...TAB_PAGES]);
    expect(pages.get('FLEET_REPORT')).toBe(FleetReportPage);
    expect(pages.get('REPORT_FILTERS')).toBe(ReportFiltersPage);
    expect(pages.get('SETUP_NAME_LIST')).toBe(SetupNameListPage);
    expect(pages.get('TOOL_NAME_LIST')).toBe(ToolNameListPage);
    const report = ['FLEET_REPORT', 'REPORT_FILTERS', 'SETUP_NAME_LIST', 'TOOL_NAME_LIST'];
    expect(PLACEHOLDER_ROUTES.filter((route) => report.includes(route))).toEqual([]);
  });
});
