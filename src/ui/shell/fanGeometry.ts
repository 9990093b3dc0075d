/** Where the main button and the three fan buttons sit, for a screen width and the theme's sizes. */
export function fanGeometry(screenWidth: number, floatingButton: number, padding: number, isTablet: boolean) {
  const F = floatingButton;
  const L = screenWidth / 2 - F / 2;
  return {
    F,
    P: padding,
    L,
    purchase: { bottom: [padding, F], left: [L, L - F] },
    repair: { bottom: [padding, isTablet ? 100 : 80], left: [L, L] },
    problem: { bottom: [padding, F], right: [L, L - F] },
  } as const;
}

/** The fan buttons fade in early: 0.9 at 70 % of the way out. */
export const FAN_OPACITY = { inputRange: [0, 0.7, 1], outputRange: [0, 0.9, 1] } as const;
