/*
 * Renders the kit's widgets into a DOM and checks what a page would see of them: test ids,
 * computed colours, texts and taps. The pure rules for arcs, label sizes and the tab bar's scroll
 * offset are called directly with numbers instead. Window width and text heights do not come from
 * a real layout, so the tests set them through `resizeWindow` and `layOut` and then read the
 * styles again. Test ids join the route name, the kind of part, the id and often a state, so a
 * change of state also changes the id to look for.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { AppColors, AppFonts } from '../theme';
import { Badge } from './Badge';
import { ButtonSquare } from './ButtonSquare';
import { Indicator } from './Indicator';
import { arcOf, getPercentToDraw, shrunkSize } from './indicatorRules';
import { press } from '../../test/press';
import { colorOf, layOut, resizeWindow, rgb } from './kitTestUtils';
import { NewItem } from './NewItem';
import { RowContainer } from './RowContainer';
import { Tab } from './Tab';
import { offsetShowing } from './TabView';

/**
 * Prefix of the test ids below. A widget drawn without a route name has an empty prefix, as in
 * `_ZQView_d_…` further down.
 */
const R = 'TOOL_DETAIL';

describe('Indicator arc', () => {
  // Columns: percent, total degrees, right half, left half, left half coloured. The arc grows by
  // 7.2 degrees for two percent and an odd percent rounds up: 51 counts as 52, so 52 × 3.6 =
  // 187.2. The right half takes the first 180 degrees and the left half the remaining 7.2. From
  // 100 on a second lap is drawn (150 looks like 50), and from 199 the ring stays full.
  it.each([
    [0, 0, 0, 0, false],
    [1, 7.2, 7.2, 0, false],
    [2, 7.2, 7.2, 0, false],
    [3, 14.4, 14.4, 0, false],
    [49, 180, 180, 0, false],
    [50, 180, 180, 0, false],
    [51, 187.2, 180, 7.2, true],
    [99, 360, 180, 180, true],
    [100, 7.2, 7.2, 0, false],
    [150, 180, 180, 0, false],
    [199, 360, 180, 180, true],
    [200, 360, 180, 180, true],
    [250, 360, 180, 180, true],
  ])(
    '%s %% draws %s degrees (right %s, left %s, left coloured %s)',
    (percent, degrees, right, left, coloured) => {
      // The degrees are multiples of a fraction, so they are compared with a tolerance rather than
      // exactly.
      const arc = arcOf(percent);
      expect(arc.degrees).toBeCloseTo(degrees);
      expect(arc.right).toBeCloseTo(right);
      expect(arc.left).toBeCloseTo(left);
      expect(arc.leftColoured).toBe(coloured);
    },
  );

  // Taking a whole lap off 100 would leave 0 and an empty ring, so 100 gives 1, the same as 101.
  // At 200 the second lap is complete and gives 100, not another restart.
  it('opens the second lap with a sliver at exactly 100', () => {
    expect([99, 100, 101, 200].map(getPercentToDraw)).toEqual([99, 1, 1, 100]);
  });

  it('shrinks its label from 26 to 18 on two lines, to 12 beyond two lines at 18, and never grows back', () => {
    const at26 = AppFonts.t26.lineHeight;
    const at18 = AppFonts.t18.lineHeight;
    // Arguments: current size, laid-out height, line height at 26, line height at 18. The height
    // is judged against the line height of the current size, so one line at 26 keeps 26.
    expect(shrunkSize(26, at26, at26, at18)).toBe(26);
    expect(shrunkSize(26, 2 * at26, at26, at18)).toBe(18);
    // Two lines are accepted at 18, though the same count at 26 caused a step down; it takes a
    // third line to reach 12.
    expect(shrunkSize(18, 2 * at18, at26, at18)).toBe(18);
    expect(shrunkSize(18, 3 * at18, at26, at18)).toBe(12);
    // A height of 1 would fit any size, yet 12 stays, which keeps the label from flipping between
    // sizes.
    expect(shrunkSize(12, 1, at26, at18)).toBe(12);
  });

  it('names its parts by id, colour and percentage and draws its texts', () => {
    // No colour is passed, so the green in the ids below is the widget's default.
    render(<Indicator id="drops" routeName={R} percent={42} label="42" subLabel="Total 1200" />);
    for (const part of ['main_circle', 'circle']) {
      expect(screen.getByTestId(`${R}_ZQView_drops_${AppColors.green}_42_${part}`)).toBeTruthy();
    }
    expect(screen.getByTestId(`${R}_ZQText_drops_label`).textContent).toBe('42');
    expect(screen.getByTestId(`${R}_ZQText_drops_sublabel`).textContent).toBe('Total 1200');
  });

  it('draws only the centre when invisible', () => {
    render(<Indicator id="d" percent={80} invisible label="x" />);
    // The percentage stays in the id while the circle's fill becomes fully transparent.
    expect(colorOf(screen.getByTestId(`_ZQView_d_${AppColors.green}_80_circle`), 'backgroundColor')).toBe(
      rgb('rgba(0, 0, 0, 0)'),
    );
  });
});

describe('RowContainer', () => {
  // Accepts either sign of a scrolling root: the computed overflow, or a class name that carries
  // `overflowX` when the computed style does not show it.
  const scrolls = (container: HTMLElement) => {
    const root = container.firstElementChild as HTMLElement;
    return getComputedStyle(root).overflowX === 'auto' || root.className.includes('overflowX');
  };

  // The comparison is strict: at a width of 800 a break point of 800 still fits, while 801 makes
  // the row scroll.
  it.each([
    [0, false],
    [1, true],
  ])('with a break point the window width + %s scrolls: %s', (extra, scrolling) => {
    // The width is set before the render, so the first drawing already uses it.
    resizeWindow(800);
    const { container } = render(
      <RowContainer breakPoint={800 + extra}>
        <Text>a</Text>
      </RowContainer>,
    );
    expect(scrolls(container)).toBe(scrolling);
  });

  it('turns into a strip when the window narrows below the row, and back when it widens', () => {
    const wide = 800;
    resizeWindow(wide);
    // The break point is 700: 800 fits, 600 scrolls, and 800 fits again, so the choice follows the
    // window both ways.
    const { container } = render(
      <RowContainer breakPoint={wide - 100}>
        <Text>a</Text>
      </RowContainer>,
    );
    expect(scrolls(container)).toBe(false);
    // The row is already mounted, so the resize runs inside `act` to have its new drawing finished
    // before the style is read.
    act(() => resizeWindow(wide - 200));
    expect(scrolls(container)).toBe(true);
    act(() => resizeWindow(wide));
    expect(scrolls(container)).toBe(false);
  });
});

describe('ButtonSquare', () => {
  // Columns: disabled, active, state in the ids, fill, icon colour, label colour. The icon colour
  // follows `isActive` alone and the label colour follows `isDisabled` alone. The fill needs both:
  // an inactive button is alabaster either way, and an active one turns from green to grey when
  // disabled.
  it.each([
    [false, true, 'enabled_on', AppColors.green, AppColors.white, AppColors.grey6],
    [true, true, 'disabled_on', AppColors.grey3, AppColors.white, AppColors.grey4],
    [false, false, 'enabled_off', AppColors.alabaster, AppColors.grey4, AppColors.grey6],
    [true, false, 'disabled_off', AppColors.alabaster, AppColors.grey4, AppColors.grey4],
  ])(
    'disabled %s, active %s: %s, and a tap always reaches the page',
    (isDisabled, isActive, state, fill, glyph, label) => {
      const onPress = vi.fn();
      render(
        <ButtonSquare
          id="lock"
          routeName={R}
          icon="lock"
          label="Lock"
          isDisabled={isDisabled}
          isActive={isActive}
          onPress={onPress}
        />,
      );
      const touch = screen.getByTestId(`${R}_ZQTouchable_lock_${state}`);
      // The fill is on the touchable's first child, so reading the touchable itself would miss it.
      expect(colorOf(touch.firstElementChild!, 'backgroundColor')).toBe(rgb(fill));
      expect(colorOf(screen.getByTestId(`${R}_ZQIcon_lock_${state}`))).toBe(rgb(glyph));
      expect(colorOf(screen.getByTestId(`${R}_ZQText_lock_${state}`))).toBe(rgb(label));
      // `isDisabled` changes the look but does not block the tap; the page decides what a tap on a
      // disabled button does.
      press(touch);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});

describe('Tab', () => {
  it('reports the other segment even when disabled, never the chosen one, and shows its content', () => {
    const onPress = vi.fn();
    render(
      <Tab id="mode" routeName={R} active={1} isDisabled label1="Open mode" label2="P-sets" onPress={onPress}>
        <Text>slots</Text>
      </Tab>,
    );
    expect(screen.getByText('slots')).toBeTruthy();
    const chosen = screen.getByTestId(`${R}_Tab_mode_1_active`);
    // Grey marks the chosen segment here because the tab is disabled.
    expect(colorOf(chosen, 'backgroundColor')).toBe(rgb(AppColors.grey4));
    // The chosen segment is pressed first, so the check that nothing was reported cannot be
    // confused by the other segment's call.
    press(chosen);
    expect(onPress).not.toHaveBeenCalled();
    press(screen.getByTestId(`${R}_Tab_mode_2_no_active`));
    expect(onPress).toHaveBeenCalledWith(2);
    expect(screen.getByTestId(`${R}_ZQText_mode_2`).textContent).toBe('P-sets');
  });
});

describe('Tab labels', () => {
  it('shrink each on its own once wrapped, and never grow back for a shorter text', () => {
    const { t15, t12 } = AppFonts;
    const draw = (label1: string) => (
      <Tab id="mode" routeName={R} active={1} label1={label1} label2="P-sets" onPress={() => {}} />
    );
    const { rerender } = render(draw('P-sets of the tool slots'));
    // Looks the label up again at each call, so sizes are read from the current element after a
    // redraw.
    const label = (n: 1 | 2) => screen.getByTestId(`${R}_ZQText_mode_${n}`);
    const sizes = () => [getComputedStyle(label(1)).fontSize, getComputedStyle(label(2)).fontSize];
    expect(sizes()).toEqual([`${t15.size}px`, `${t15.size}px`]);
    // The first label is given the height of two lines and the second that of one, so only the
    // first steps down to the smaller font.
    layOut(label(1), 2 * t15.lineHeight);
    layOut(label(2), t15.lineHeight);
    expect(sizes()).toEqual([`${t12.size}px`, `${t15.size}px`]);
    // At the smaller font the text now fits one line. Going back to the larger one would wrap it
    // again, so the size must hold.
    layOut(label(1), t12.lineHeight);
    expect(sizes()[0]).toBe(`${t12.size}px`);
    // The rerender keeps the mounted tab and its remembered size, so even the short text stays
    // small.
    rerender(draw('Open'));
    layOut(label(1), t12.lineHeight);
    expect(label(1).textContent).toBe('Open');
    expect(sizes()).toEqual([`${t12.size}px`, `${t15.size}px`]);
  });
});

describe('NewItem and Badge', () => {
  it('announces the add text by default and always calls onPress', () => {
    const onPress = vi.fn();
    render(<NewItem id="slot3" routeName={R} onPress={onPress} />);
    const tile = screen.getByTestId(`${R}_ZQTouchable_slot3_new_item`);
    // No label is passed, so this is the default text in English.
    expect(tile.getAttribute('aria-label')).toBe('Add');
    expect(screen.getByTestId(`${R}_ZQIcon_slot3_plus`)).toBeTruthy();
    press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a grey disc when disabled that still takes a tap, and an empty one without a label', () => {
    const onPress = vi.fn();
    const { rerender } = render(<Badge id="1" routeName={R} label="1" isDisabled onPress={onPress} />);
    const disc = screen.getByTestId(`${R}_Badge_1`);
    expect(colorOf(disc, 'backgroundColor')).toBe(rgb(AppColors.grey3));
    expect(screen.getByTestId('Badge_1').textContent).toBe('1');
    press(disc);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Both `isDisabled` and `onPress` are dropped too, so the disc returns to green while its text
    // element disappears.
    rerender(<Badge id="1" routeName={R} label="" />);
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('Badge_1')).toBeNull();
    expect(colorOf(screen.getByTestId(`${R}_Badge_1`), 'backgroundColor')).toBe(rgb(AppColors.green));
  });
});

describe('the tab bar', () => {
  // Columns: name, title box, current offset, bar width, expected offset. With a margin of 32, a
  // title ending at 380 + 90 = 470 needs 470 + 32 − 390 = 112. One starting at 40 needs 40 − 32 =
  // 8, and one at 10 would give −22, which is held at 0. Null means that no scrolling is needed.
  it.each([
    ['a title in view stays', { x: 100, width: 80 }, 0, 390, null],
    [
      'a title past the right edge is scrolled to, with the edge hint kept clear',
      { x: 380, width: 90 },
      0,
      390,
      112,
    ],
    ['a title past the left edge is scrolled to', { x: 40, width: 80 }, 100, 390, 8],
    ['the first title scrolls back to the start', { x: 10, width: 80 }, 60, 390, 0],
  ])('%s', (_name, title, offset, barWidth, target) => {
    expect(offsetShowing(title, offset, barWidth, 32)).toBe(target);
  });
});
