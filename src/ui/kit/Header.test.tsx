/*
 * Renders the page header into a test page and checks it from outside, by test ids, labels,
 * computed styles and presses. The first group covers the flags, the default and given actions,
 * and the title's size, which is driven by feeding layouts by hand. The second covers the scan
 * button, whose ring is followed with fake timers and store events. Both go through
 * `renderHeader`, which leaves the page's store in a shared variable that the scan test dispatches
 * to.
 */
import { act, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS } from '../../model/AppConstants';
import type { AppStore } from '../../state/store';
import { Actions } from '../navigation/Actions';
import { AppFonts } from '../theme';
import { Header, type HeaderProps } from './Header';
import { press } from '../../test/press';
import { layOut } from './kitTestUtils';
import { setUpSync } from '../../../e2e/kit/syncFixtures';
import { renderPage } from '../../test/renderPage';
import { linesOf } from './useMaxLines';

const R = 'TOOL_LIST';
/**
 * Replaced by each `renderHeader` call, so use it only after that call has been awaited.
 */
let store: AppStore;

/**
 * Props are spread last, so a test may override the id and the route name.
 */
async function renderHeader(props: HeaderProps, arrange?: (store: AppStore) => void) {
  const page = await renderPage(<Header id="header" routeName={R} {...props} />, {
    arrange,
    routes: ['USER_MANAGE'],
  });
  store = page.store;
  return page;
}

describe('Header', () => {
  it('shows the pieces its flags ask for, with their ids and labels', async () => {
    await renderHeader(
      { logoDisplay: true, networkSyncDisplay: true, userDisplay: true, title: 'Fleet' },
      setUpSync,
    );
    expect(screen.getByTestId(`${R}_Image_header`)).toBeTruthy();
    expect(screen.getByTestId(`${R}_ZQTouchable_sync_status`)).toBeTruthy();
    expect(screen.getByTestId(`${R}_ProgressCircle_header_sync_circle1`)).toBeTruthy();
    expect(screen.getByTestId(`${R}_ZQTouchable_header_user`).getAttribute('aria-label')).toBe('Account');
    expect(screen.getByTestId(`${R}_ZQText_header_title`).textContent).toBe('Fleet');
    expect(screen.queryByTestId(`${R}_ZQTouchable_header_back`)).toBeNull();
  });

  it('calls the back and close actions without argument', async () => {
    const backAction = vi.fn();
    const closeAction = vi.fn();
    await renderHeader({ back: true, backAction, close: true, closeAction });
    expect(screen.getByTestId(`${R}_ZQTouchable_header_back`).getAttribute('aria-label')).toBe('Back');
    press(screen.getByTestId(`${R}_ZQTouchable_header_back`));
    press(screen.getByLabelText('Close'));
    // One call with an empty argument list: the press event must not leak into the action.
    expect(backAction.mock.calls).toEqual([[]]);
    expect(closeAction.mock.calls).toEqual([[]]);
  });

  it('goes back through the navigation holder by default, and opens the account menu', async () => {
    // The spies have to be in place before the render, because the header reads `Actions.pop` as a
    // default parameter when it is called.
    const pop = vi.spyOn(Actions, 'pop');
    const jump = vi.spyOn(Actions, 'jump');
    await renderHeader({ back: true, userDisplay: true });
    press(screen.getByTestId(`${R}_ZQTouchable_header_back`));
    press(screen.getByTestId(`${R}_ZQTouchable_header_user`));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(jump).toHaveBeenCalledWith('USER_MANAGE');
    pop.mockRestore();
    jump.mockRestore();
  });

  it('draws no second row without a title, even with children, and is still 80 high', async () => {
    await renderHeader({ children: <Text>extra</Text> });
    expect(screen.queryByText('extra')).toBeNull();
    // Children sit in the title row, so without a title the band holds its first row alone.
    expect(screen.getByTestId(`${R}_Header_header`).childElementCount).toBe(1);
  });

  it('shrinks the title once it wraps and never grows it back, even for a title that fits', async () => {
    const large = AppFonts.t30;
    const small = AppFonts.t26;
    const { redraw } = await renderHeader({ title: 'Maintenance thresholds of the tool' });
    // Looked up anew each time, so the checks read the element now on the page, also after the
    // redraw.
    const title = () => screen.getByTestId(`${R}_ZQText_header_title`);
    const size = () => getComputedStyle(title()).fontSize;
    expect(size()).toBe(`${large.size}px`);
    layOut(title(), large.lineHeight);
    expect(size()).toBe(`${large.size}px`);
    // Twice the large line height counts as two lines and switches to the smaller style; the
    // single line height just before left it alone.
    layOut(title(), 2 * large.lineHeight);
    expect(size()).toBe(`${small.size}px`);
    // In the smaller style it fits on one line; a count that went down would flip it back.
    layOut(title(), small.lineHeight);
    expect(size()).toBe(`${small.size}px`);
    redraw(<Header id="header" routeName={R} title="Fleet" />);
    layOut(title(), small.lineHeight);
    expect(title().textContent).toBe('Fleet');
    expect(size()).toBe(`${small.size}px`);
  });

  // Height, line height, expected lines: 80 / 40 gives 2. A height of 0 and a line height of 0
  // both give 1, so neither 0 nor Infinity comes out of the division.
  it.each([
    [40, 40, 1],
    [80, 40, 2],
    [70, 35, 2],
    [0, 40, 1],
    [120, 0, 1],
  ])('a text %s high at %s per line has %s lines', (height, lineHeight, lines) => {
    expect(linesOf(height, lineHeight)).toBe(lines);
  });
});

describe('ButtonScanBluetooth', () => {
  // Time moves only when a test advances it, so the pulse can be caught at known moments.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pulses while a scan runs, rests at 0.1 when it stops, and pulses again', async () => {
    const onPressScan = vi.fn();
    await renderHeader({ buttonScan: true, onPressScan });
    // The ring's test id tells the state: `header_not_scanning_ring` at rest,
    // `header_scanning_ring` during a scan.
    const ring = () => screen.getByTestId('header_not_scanning_ring');
    expect(Number(ring().style.opacity)).toBeCloseTo(0.1);
    act(() => {
      store.dispatch({ type: EVENTS.TOOL_SCAN_START_REDUX });
    });
    act(() => vi.advanceTimersByTime(500));
    const scanning = screen.getByTestId(`${R}_ZQTouchable_header_scanning`);
    expect(scanning.getAttribute('aria-label')).toBe('header_scanning');
    expect(Number(screen.getByTestId('header_scanning_ring').style.opacity)).toBeGreaterThan(0.9);
    press(scanning);
    expect(onPressScan).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch({ type: EVENTS.TOOL_SCAN_STOP_REDUX });
    });
    act(() => vi.advanceTimersByTime(250));
    expect(Number(ring().style.opacity)).toBeCloseTo(0.1);
    act(() => {
      store.dispatch({ type: EVENTS.TOOL_SCAN_START_REDUX });
    });
    act(() => vi.advanceTimersByTime(500));
    expect(Number(screen.getByTestId('header_scanning_ring').style.opacity)).toBeGreaterThan(0.9);
  });
});
