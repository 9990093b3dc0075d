import { describe, expect, it } from 'vitest';
import { STACK_PAGES, TAB_PAGES } from '../../../ui/navigation/routeTable';
import { FleetReportPage } from './FleetReportPage';
import { ReportFiltersPage } from './ReportFiltersPage';
import { SetupNameListPage } from './SetupNameListPage';
import { ToolNameListPage } from './ToolNameListPage';

describe('report routes', () => {
  it('draws the report tab, the filter page and the two lists by their pages', () => {
    const pages = new Map<string, unknown>([...STACK_PAGES, ...TAB_PAGES]);
    expect(pages.get('FLEET_REPORT')).toBe(FleetReportPage);
    expect(pages.get('REPORT_FILTERS')).toBe(ReportFiltersPage);
    expect(pages.get('SETUP_NAME_LIST')).toBe(SetupNameListPage);
    expect(pages.get('TOOL_NAME_LIST')).toBe(ToolNameListPage);
  });
});
