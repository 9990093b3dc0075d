import type { DeviceFacts } from '../../platform/device';

/**
 * The theme's arithmetic, as pure functions of the device facts, so that every device kind can be checked
 * without the device. The theme records themselves are built once from the facts read at start.
 */

export const FONT_FACES = {
  fontBold: 'Montserrat-Bold',
  fontHeavy: 'Montserrat-ExtraBold',
  fontLight: 'Montserrat-Light',
  fontRegular: 'Montserrat-Regular',
  fontSemiBold: 'Montserrat-SemiBold',
} as const;

export type FontFaceField = keyof typeof FONT_FACES;

export interface FontStep {
  size: number;
  lineHeight: number;
  fontBold: string;
  fontHeavy: string;
  fontLight: string;
  fontRegular: string;
  fontSemiBold: string;
}

/** Base size, then the base line heights on Android and on iOS. */
export const FONT_STEPS = {
  t56: [56, 72, 72],
  t46: [46, 62, 62],
  t40: [40, 53, 53],
  t34: [34, 44, 44],
  t30: [30, 40, 40],
  t26: [26, 35, 35],
  t22: [22, 30, 30],
  t18: [18, 24, 22],
  t16: [16, 22, 20],
  t15: [15, 20, 20],
  t12: [12, 16, 16],
  t10: [10, 13, 13],
} as const satisfies Record<string, readonly [number, number, number]>;

export type FontStepName = keyof typeof FONT_STEPS;

export interface WindowMetrics {
  height: number;
  width: number;
  screenWidth: number;
  isSmall: boolean;
  isTablet: boolean;
  pixelRatio: number;
}

/** The shorter side, in points, up to which a window counts as a small phone's. */
export const SMALL_SCREEN = 320;

/** A window's shorter side, which is what a page can count on whichever way the device is held. */
export function shortSideOf(window: { width: number; height: number }): number {
  return Math.min(window.width, window.height);
}

/** The busy sign's size: half the shorter side, less the page padding so that it keeps clear of the edges. */
export function loaderSize(shortSide: number, padding: number): number {
  return shortSide / 2 - padding;
}

export function windowMetrics(facts: DeviceFacts): WindowMetrics {
  const { width, height } = facts.window;
  const screenWidth = shortSideOf(facts.window);
  return {
    height,
    width,
    screenWidth,
    isSmall: screenWidth <= SMALL_SCREEN,
    isTablet: facts.isTablet,
    pixelRatio: facts.pixelRatio,
  };
}

export function normalizeFor(facts: Pick<DeviceFacts, 'isTablet'>, size: number): number {
  return facts.isTablet ? size + 4 : size;
}

// Every system other than iOS takes the Android values, the browser included.
export function lineHeightFor(
  facts: Pick<DeviceFacts, 'isTablet' | 'os'>,
  android: number,
  ios: number,
): number {
  if (facts.os === 'ios') return facts.isTablet ? ios + 4 : ios;
  return facts.isTablet ? android + 6 : android;
}

export function buildFonts(facts: DeviceFacts): Record<FontStepName, FontStep> {
  const steps = {} as Record<FontStepName, FontStep>;
  for (const name of Object.keys(FONT_STEPS) as FontStepName[]) {
    const [size, android, ios] = FONT_STEPS[name];
    steps[name] = {
      size: normalizeFor(facts, size),
      lineHeight: lineHeightFor(facts, android, ios),
      ...FONT_FACES,
    };
  }
  return steps;
}

/** The padding steps by the screen's shorter side, which decides how much room a page can give away. */
export function paddingFor(screenWidth: number, base: number): number {
  if (screenWidth <= 320) return base - 6;
  if (screenWidth <= 340) return base - 4;
  if (screenWidth <= 360) return base - 2;
  if (screenWidth <= 720) return base;
  return base + 2;
}

export interface Sizes {
  topInset: number;
  bottomInset: number | undefined;
  screen: { height: number; width: number };
  navbarHeight: number;
  padding: number;
  paddingBig: number;
  paddingSml: number;
  paddingBigTablet: number;
  paddingTablet: number;
  paddingSmlTablet: number;
  paddingBigScallable: number;
  paddingScallable: number;
  paddingSmlScallable: number;
  floatingButton: number;
  floatingButtonSecondary: number;
  isLarge: boolean;
}

export function topInsetFor(facts: DeviceFacts): number {
  if (facts.os === 'ios') return 0;
  return facts.initialInsets?.top ?? facts.statusBarHeight ?? 0;
}

export function buildSizes(facts: DeviceFacts): Sizes {
  const topInset = topInsetFor(facts);
  // Kept as the layout expects: the inset is added to the height even when the app starts in landscape.
  const h = facts.window.height + topInset;
  const w = facts.window.width;
  const screen = { height: Math.max(w, h), width: Math.min(w, h) };
  const padding = paddingFor(screen.width, 20);
  const tablet = facts.isTablet;
  return {
    topInset,
    bottomInset: facts.initialInsets?.bottom,
    screen,
    navbarHeight: facts.os === 'ios' ? 64 : 54,
    padding,
    paddingBig: 2 * padding,
    paddingSml: padding / 2,
    paddingBigTablet: 120,
    paddingTablet: 60,
    paddingSmlTablet: 30,
    paddingBigScallable: tablet ? 120 : 40,
    paddingScallable: tablet ? 60 : 20,
    paddingSmlScallable: tablet ? 30 : 10,
    floatingButton: tablet ? 60 : 48,
    floatingButtonSecondary: 48,
    isLarge: screen.width > 700,
  };
}
