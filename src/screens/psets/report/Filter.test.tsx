/*
 * Renders the `Filter` chip alone and reads its colours, texts and presses through test ids. The
 * cases separate what a count does from what `isActive` does, since the label and the glyph do not
 * follow the same rule.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { press } from '../../../test/press';
import { colorOf, rgb } from '../../../ui/kit/kitTestUtils';
import { AppColors } from '../../../ui/theme';
import { Filter } from './Filter';

const R = 'FLEET_REPORT';
const chip = (id: string) => screen.getByTestId(`${R}_Filter_${id}`);

describe('Filter', () => {
  it('takes the active look (white label) and shows the bubble from a count above 0, even while not active', () => {
    // `isActive` is left out, so the white label can only come from the count of 2.
    render(<Filter id="types" routeName={R} label="Types" activeFilters={2} />);
    expect(screen.getByTestId(`${R}_ZQText_Filter_Count_types`).textContent).toBe('2');
    expect(colorOf(screen.getByTestId(`${R}_ZQText_Filter_types`))).toBe(rgb(AppColors.white));
  });

  it('stays inactive without a count, and a press without a handler does nothing', () => {
    render(<Filter id="filters" routeName={R} label="Filters" />);
    expect(colorOf(screen.getByTestId(`${R}_ZQText_Filter_filters`))).toBe(rgb(AppColors.grey5));
    expect(screen.queryByTestId(`${R}_ZQText_Filter_Count_filters`)).toBeNull();
    expect(() => press(chip('filters'))).not.toThrow();
  });

  // Each row gives the test name, the label, `isActive` and the expected glyph colour; no row sets
  // a count.
  it.each([
    ['a glyph without a label shows grey', undefined, false, AppColors.grey5],
    ['a glyph without a label turns white while active', undefined, true, AppColors.white],
    ['a glyph after a label is hidden while inactive', 'Unit', false, AppColors.transparent],
    ['a glyph after a label shows white while active', 'Unit', true, AppColors.white],
  ])('%s', (_name, label, isActive, color) => {
    render(<Filter id="unit" routeName={R} label={label} icon="shape_down" isActive={isActive} />);
    // The browser writes the transparent colour as black with no alpha.
    expect(colorOf(screen.getByTestId(`${R}_ZQIcon_Filter_unit`))).toBe(
      color === AppColors.transparent ? '0,0,0,0' : rgb(color),
    );
    // An undefined label falls back to the empty default, and then no label text is drawn at all.
    expect(screen.queryByTestId(`${R}_ZQText_Filter_unit`) !== null).toBe(label !== undefined);
  });

  it('calls its handler with no argument', () => {
    const onPress = vi.fn();
    render(<Filter id="filters" routeName={R} label="Filters" onPress={onPress} />);
    press(chip('filters'));
    // One inner empty array means exactly one call with no arguments, so the press event is not
    // handed on.
    expect(onPress.mock.calls).toEqual([[]]);
  });
});
