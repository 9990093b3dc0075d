/*
 * Checks that four route names resolve, through the route tables and the lazy page loader, to the
 * page components themselves; `toBe` compares identity, so a lookalike component fails.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { loadPage } from '../../../ui/navigation/lazyPage';
import { STACK_PAGES, TAB_PAGES } from '../../../ui/navigation/routeTable';
import { FleetReportPage } from './FleetReportPage';
import { ReportFiltersPage } from './ReportFiltersPage';
import { SetupNameListPage } from './SetupNameListPage';
import { ToolNameListPage } from './ToolNameListPage';

describe('report routes', () => {
  it('draws the report tab, the filter page and the two lists by their pages', async () => {
    // Tab entries are spread last, so a route present in both tables resolves to its tab page.
    const pages = new Map<string, ComponentType<never>>([...STACK_PAGES, ...TAB_PAGES]);
    const drawn = (route: string) => loadPage(pages.get(route)!);
    expect(await drawn('FLEET_REPORT')).toBe(FleetReportPage);
    expect(await drawn('REPORT_FILTERS')).toBe(ReportFiltersPage);
    expect(await drawn('SETUP_NAME_LIST')).toBe(SetupNameListPage);
    expect(await drawn('TOOL_NAME_LIST')).toBe(ToolNameListPage);
  });
});
