/*
 * Drives lazyPage and loadPage with a tiny page whose fetch each test controls, and tells by test
 * id whether the busy sign, the page or the failure text is drawn. Each test builds its own
 * wrapper, because the fetched page and the pending promise live in that wrapper's closure and
 * would otherwise carry over. Rendering starts the fetch from an effect, so the page is awaited
 * except where an earlier load already left it in the closure.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../../i18n/localization';
import { press } from '../../test/press';
import { lazyPage, loadPage } from './lazyPage';

const R = 'TOOL_SCAN';
const BUSY = `${R}_ActivityIndicator_page`;

function ScanPage({ routeName = R, label = 'scan' }: { routeName?: string; label?: string }) {
  return <Text testID={`${routeName}_scene`}>{label}</Text>;
}

/** A fetch the test settles by hand. */
function deferred() {
  // These empty functions only satisfy the type. A Promise runs its executor at once, so the real
  // pair has replaced them before the return spreads it.
  let settle: { resolve: (page: typeof ScanPage) => void; reject: (cause: unknown) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const promise = new Promise<typeof ScanPage>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Stands in for what draws the app around the page. It is a class because React catches render
 * errors only through class components.
 */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text testID="outer">{this.state.caught}</Text> : this.props.children;
  }
}

describe('a page loaded on demand', () => {
  it("shows the busy sign until its code is there, then the page with the navigator's props", async () => {
    const fetch = deferred();
    const Page = lazyPage(() => fetch.promise);
    render(<Page routeName={R} label="found" />);
    expect(screen.getByTestId(BUSY)).toBeTruthy();
    expect(screen.queryByTestId(`${R}_scene`)).toBeNull();
    // The async act waits for the promise callbacks and the state change they cause, so the next
    // line already sees the page.
    await act(async () => fetch.resolve(ScanPage));
    expect(screen.getByTestId(`${R}_scene`).textContent).toBe('found');
    expect(screen.queryByTestId(BUSY)).toBeNull();
  });

  it('fetches its code once and, once fetched, draws at once wherever it opens again', async () => {
    const fetchPage = vi.fn(async () => ScanPage);
    const Page = lazyPage(fetchPage);
    const first = render(<Page routeName={R} />);
    await screen.findByTestId(`${R}_scene`);
    first.unmount();
    // The first draw left its settled promise in place, so load hands that one back without
    // calling fetchPage.
    expect(await Page.load()).toBe(ScanPage);
    render(<Page routeName={R} label="again" />);
    // No busy sign in between: the same draw shows the page.
    expect(screen.getByTestId(`${R}_scene`).textContent).toBe('again');
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('names the busy sign after the route the navigator hands it', () => {
    const Page = lazyPage(() => new Promise<typeof ScanPage>(() => {}));
    // ScanPage's props have no route, hence the cast. With routeName absent, the name must come
    // from route.name.
    const Routed = Page as unknown as (props: { route: { name: string } }) => ReactNode;
    render(<Routed route={{ name: 'THRESHOLD' }} />);
    expect(screen.getByTestId('THRESHOLD_ActivityIndicator_page')).toBeTruthy();
  });

  it('tells a failed fetch instead of a blank page, and fetches again when pressed', async () => {
    // The rejection clears the pending promise, so the press reaches the second, successful
    // answer.
    const fetchPage = vi
      .fn<() => Promise<typeof ScanPage>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(ScanPage);
    const Page = lazyPage(fetchPage);
    render(<Page routeName={R} />);
    const failure = await screen.findByTestId(`${R}_ZQText_page_failure`);
    expect(failure.textContent).toBe(translate('errors.error'));
    press(screen.getByTestId(`${R}_ZQTouchable_page_retry`));
    expect(await screen.findByTestId(`${R}_scene`)).toBeTruthy();
    expect(screen.queryByTestId(`${R}_ZQText_page_failure`)).toBeNull();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it("leaves a fault of the page's own to whatever draws the app", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = (): ReactNode => {
      throw new Error('the page is broken');
    };
    // The fetch succeeds here and the throw comes while drawing, so load's rejection handler never
    // runs.
    const Page = lazyPage<{ routeName?: string }>(async () => Broken);
    render(
      <Outer>
        <Page routeName={R} />
      </Outer>,
    );
    expect((await screen.findByTestId('outer')).textContent).toBe('the page is broken');
    expect(screen.queryByTestId(`${R}_ZQText_page_failure`)).toBeNull();
    vi.mocked(console.error).mockRestore();
  });

  it('hands a page drawn at start as it is', async () => {
    // ScanPage carries no load function, so it comes back unchanged in a resolved promise.
    expect(await loadPage(ScanPage)).toBe(ScanPage);
  });
});
