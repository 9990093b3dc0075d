import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../model/AppConstants';
import { accountPages } from '../../screens/account';
import type { PageProps, ScreenTable } from './pageTypes';
import { PlaceholderPage } from './PlaceholderPage';
import { layPages, STACK_PAGES, TAB_PAGES, type PageComponent } from './routeTable';

const Waiting: PageComponent = () => null;
const ScanPage = ({ routeName = ROUTES.TOOL_SCAN }: PageProps<'TOOL_SCAN'>) => routeName;
const EventPage = ({ route }: PageProps<'EVENT_CREATE'>) => route?.params?.eventType ?? 'problem';

describe('route table', () => {
  it('draws a landed page in place of its placeholder and keeps every other route and the order', () => {
    const laid = layPages(
      [
        [ROUTES.THRESHOLD, Waiting],
        [ROUTES.TOOL_SCAN, Waiting],
        [ROUTES.EVENT_CREATE, Waiting],
      ],
      { TOOL_SCAN: ScanPage, EVENT_CREATE: EventPage },
    );
    expect(laid.map(([route, page]) => [route, page === Waiting])).toEqual([
      [ROUTES.THRESHOLD, true],
      [ROUTES.TOOL_SCAN, false],
      [ROUTES.EVENT_CREATE, false],
    ]);
    expect(laid[1]![1]).toBe(ScanPage);
  });

  it('registers every page route once, in the stack or under the home tabs', () => {
    const registered = [...STACK_PAGES, ...TAB_PAGES].map(([route]) => route);
    const pages = Object.values(ROUTES).filter((route) => route !== ROUTES.APP && route !== ROUTES.HOME);
    expect([...registered].sort()).toEqual([...new Set(pages)].sort());
  });

  it.each(Object.values(ROUTES).filter((route) => route.startsWith('USER_')))(
    'draws the account route %s by its page',
    (route) => {
      const drawn = STACK_PAGES.find(([name]) => name === route)?.[1];
      expect(drawn).toBeDefined();
      expect(drawn).not.toBe(PlaceholderPage);
      expect(drawn).toBe(accountPages[route]);
    },
  );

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
