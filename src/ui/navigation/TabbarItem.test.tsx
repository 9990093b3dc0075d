/*
 * Checks that a mounted tab button follows the window size, for its icon and for its marker bar.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { resizeWindow } from '../kit/kitTestUtils';
import { TabbarItem, tabIconSize } from './TabbarItem';

describe('TabbarItem', () => {
  // The short sides give 320 / 6 ≈ 53.3, then 150 / 6 = 25 raised to 30, and 834 / 6 = 139 lowered
  // to 60.
  it.each([
    ['a small phone', 320, 568],
    ['a narrow window', 150, 600],
    ['a tablet turned', 1194, 834],
  ])('sizes its icon for the window as it is now: %s', (_name, width, height) => {
    render(
      <TabbarItem
        icon="fleet"
        id="tabbar_fleet"
        isActive
        label="Fleet"
        onPress={() => {}}
        path="FLEET_TOOL"
        routeName="HOME"
      />,
    );
    // Resizes after the render, so a size fixed at the first drawing would fail.
    act(() => resizeWindow(width, height));
    const size = tabIconSize(Math.min(width, height));
    const icon = screen.getByTestId('HOME_ZQIcon_tabbar_fleet');
    expect(Number.parseFloat(icon.style.fontSize)).toBeCloseTo(size, 3);
    const marker = screen.getByTestId('HOME_ZQView_tabbar_fleet_active');
    expect(Number.parseFloat(marker.style.width)).toBeCloseTo(size + 8, 3);
  });
});
