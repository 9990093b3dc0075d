/*
 * Pins the theme's arithmetic to worked numbers for phones and tablets on each system. A test
 * makes a record of device facts, overriding just what it is about, and hands it to the pure
 * builders, so no device is needed and the tests share no state. The last test passes built fonts
 * and sizes on to the style builder.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceFacts } from '../../platform/device';
import { buildStyles } from './AppStyles';
import { buildFonts, buildSizes, windowMetrics } from './metrics';

function facts(overrides: Partial<DeviceFacts> = {}): DeviceFacts {
  return {
    os: 'android',
    isTablet: false,
    pixelRatio: 2,
    window: { width: 360, height: 740 },
    initialInsets: { top: 24, bottom: 16, left: 0, right: 0 },
    statusBarHeight: 24,
    ...overrides,
  };
}

describe('theme metrics', () => {
  // The widths sit on the limits of the padding steps, whose upper ends are inclusive. At 340 the
  // padding is 20 - 4 = 16, doubled to 32 and halved to 8. The height of 900 keeps the width the
  // shorter side.
  it.each([
    [320, 14, 28, 7, true],
    [321, 16, 32, 8, false],
    [340, 16, 32, 8, false],
    [360, 18, 36, 9, false],
    [720, 20, 40, 10, false],
    [721, 22, 44, 11, false],
  ])('a phone %i wide pads %i / %i / %i', (width, padding, big, small, isSmall) => {
    const device = facts({ window: { width, height: 900 } });
    const sizes = buildSizes(device);
    expect([sizes.padding, sizes.paddingBig, sizes.paddingSml]).toEqual([padding, big, small]);
    expect(windowMetrics(device).isSmall).toBe(isSmall);
  });

  it('gives the screen upright whatever the orientation at start, the inset added to the height', () => {
    const sizes = buildSizes(
      facts({
        window: { width: 800, height: 400 },
        initialInsets: { top: 24, bottom: 0, left: 0, right: 0 },
      }),
    );
    // The height becomes 400 + 24 = 424, still the shorter side, so it is given as the width. As
    // 424 is not above 700, the screen is not large although the window is 800 wide.
    expect(sizes.screen).toEqual({ height: 800, width: 424 });
    expect(sizes.isLarge).toBe(false);
  });

  // Outside iOS the safe area's inset wins over the status bar (24, not 30), the bar serves when
  // the insets are null, and 0 is the last resort.
  it.each([
    ['ios', { top: 44, bottom: 34, left: 0, right: 0 }, 30, 0],
    ['android', { top: 24, bottom: 0, left: 0, right: 0 }, 30, 24],
    ['android', null, 30, 30],
    ['android', null, null, 0],
  ] as const)('the top inset on %s with insets %j and status bar %s is %i', (os, insets, bar, expected) => {
    expect(buildSizes(facts({ os, initialInsets: insets, statusBarHeight: bar })).topInset).toBe(expected);
  });

  it('leaves the bottom inset unset when the safe area is unknown', () => {
    expect(buildSizes(facts({ initialInsets: null })).bottomInset).toBeUndefined();
    expect(buildSizes(facts()).bottomInset).toBe(16);
  });

  // A tablet adds 4 to the size everywhere, but to the line height 4 on iOS (22 to 26) and 6
  // elsewhere (24 to 30).
  it.each([
    ['ios', false, 18, 22],
    ['ios', true, 22, 26],
    ['android', false, 18, 24],
    ['android', true, 22, 30],
    ['web', false, 18, 24],
  ] as const)('t18 on %s (tablet %s) is %i with line height %i', (os, isTablet, size, lineHeight) => {
    const step = buildFonts(facts({ os, isTablet })).t18;
    expect([step.size, step.lineHeight]).toEqual([size, lineHeight]);
  });

  it('gives t12 on tablets size 16 and line height 22 on Android, 20 on iOS', () => {
    expect(buildFonts(facts({ os: 'android', isTablet: true })).t12).toMatchObject({
      size: 16,
      lineHeight: 22,
    });
    expect(buildFonts(facts({ os: 'ios', isTablet: true })).t12).toMatchObject({ size: 16, lineHeight: 20 });
  });

  it('switches the scalable sizes and buttons on tablets', () => {
    const phone = buildSizes(facts());
    const tablet = buildSizes(facts({ isTablet: true, window: { width: 768, height: 1024 } }));
    expect([phone.paddingScallable, phone.floatingButton, phone.navbarHeight]).toEqual([20, 48, 54]);
    expect([tablet.paddingScallable, tablet.floatingButton, tablet.isLarge]).toEqual([60, 60, true]);
    expect(buildSizes(facts({ os: 'ios' })).navbarHeight).toBe(64);
  });

  it('builds the 41 text styles with the face and the step, and the icon sizes', () => {
    const device = facts({ isTablet: true });
    const styles = buildStyles(buildFonts(device), buildSizes(device));
    // A digit must follow "base", which keeps the icon styles out of the count.
    const textNames = Object.keys(styles).filter((name) => /^base\d/.test(name));
    expect(textNames).toHaveLength(41);
    expect(styles.base12SemiBold).toMatchObject({
      fontFamily: 'Montserrat-SemiBold',
      fontSize: 16,
      lineHeight: 22,
    });
    expect(styles.base40Heavy.fontFamily).toBe('Montserrat-ExtraBold');
    expect(styles).not.toHaveProperty('base22Bold');
    expect(styles.iconXXXLarge).toEqual({ color: '#333333', fontSize: 30 });
  });
});
