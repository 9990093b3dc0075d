/*
 * Checks how routes are paired with pages, first on a small hand-made table and then on the tables
 * the app really registers. The last test rests on the typecheck as much as on the run.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../model/AppConstants';
import { accountPages } from '../../screens/account';
import { fleetPages } from '../../screens/fleet';
import { psetsPages } from '../../screens/psets';
import type { PageProps, ScreenTable } from './pageTypes';
import { loadPage } from './lazyPage';
import { layPages, STACK_PAGES, TAB_PAGES } from './routeTable';

const ScanPage = ({ routeName = ROUTES.TOOL_SCAN }: PageProps<'TOOL_SCAN'>) => routeName;
const EventPage = ({ route }: PageProps<'EVENT_CREATE'>) => route?.params?.eventType ?? 'problem';

/**
 * Merged from the same tables in the same order as the route table does, so pages can be compared
 * by identity.
 */
const AREAS: ScreenTable = { ...fleetPages, ...psetsPages, ...accountPages };

describe('route table', () => {
  it('lays each route with its page, in order, and refuses a route no area draws', () => {
    const laid = layPages([ROUTES.TOOL_SCAN, ROUTES.EVENT_CREATE], {
      TOOL_SCAN: ScanPage,
      EVENT_CREATE: EventPage,
    });
    expect(laid).toEqual([
      [ROUTES.TOOL_SCAN, ScanPage],
      [ROUTES.EVENT_CREATE, EventPage],
    ]);
    // THRESHOLD is asked for but has no page in this table; the throw comes while laying, before
    // anything is drawn.
    expect(() => layPages([ROUTES.TOOL_SCAN, ROUTES.THRESHOLD], { TOOL_SCAN: ScanPage })).toThrow(
      'No page is registered for the route THRESHOLD',
    );
  });

  it('registers every route but APP once, in the stack or under the home tabs', () => {
    const registered = [...STACK_PAGES, ...TAB_PAGES].map(([route]) => route);
    const pages = Object.values(ROUTES).filter((route) => route !== ROUTES.APP && route !== ROUTES.HOME);
    // Only the expected side is freed of repeats, so a route registered twice makes the lists
    // differ in length, as a forgotten one does.
    expect([...registered].sort()).toEqual([...new Set(pages)].sort());
  });

  it.each([...STACK_PAGES, ...TAB_PAGES])('draws %s by the page of its area', async (route, page) => {
    expect(page).toBe(AREAS[route]);
    // A page fetched on demand must find its code in the build.
    expect(typeof (await loadPage(page))).toBe('function');
  });

  it('types an area table by route, so a misspelt route or a page of another route fails the typecheck', () => {
    const table: ScreenTable = {
      EVENT_CREATE: EventPage,
      // @ts-expect-error no such route
      TOOL_SCANN: ScanPage,
    };
    // @ts-expect-error the event form reads parameters the scan route does not take
    const swapped: ScreenTable = { TOOL_SCAN: EventPage };
    expect(Object.keys(table)).toEqual(['EVENT_CREATE', 'TOOL_SCANN']);
    expect(Object.keys(swapped)).toEqual(['TOOL_SCAN']);
  });
});
