/*
 * Checks how the radio and the switch draw a given value and what a press reports. The controls
 * get a fixed value and a mock handler, and the reported value is not fed back in. Colours go
 * through colorOf and rgb, which bring the DOM's notation and the theme's to one form. The test
 * ids of the pair and the switch carry their state, so finding the element already checks it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../theme';
import { press } from '../../test/press';
import { colorOf, rgb } from './kitTestUtils';
import { ZQRadio } from './ZQRadio';
import { ZQSwitch } from './ZQSwitch';

describe('ZQRadio pair', () => {
  it('shows the short labels, colours the chosen one and reports the other option', () => {
    const onValueChange = vi.fn();
    render(
      <ZQRadio
        id="thread"
        routeName="SETUP_CREATE"
        options={['counterClockwise', 'clockwise']}
        value="clockwise"
        onValueChange={onValueChange}
      />,
    );
    // The pills show short labels, while the handler below still receives the full option string.
    // The colours can be read without waiting, because the animated position starts at the chosen
    // side.
    expect(colorOf(screen.getByText('Right'))).toBe(rgb(AppColors.green));
    expect(colorOf(screen.getByText('Left'))).toBe(rgb(AppColors.grey3));
    press(screen.getByTestId('SETUP_CREATE_ZQTouchable_thread_ZQRadio_enabled'));
    expect(onValueChange).toHaveBeenCalledWith('counterClockwise');
  });

  // Nm lacks the dot of N.m, so it equals neither option and the pair falls back to its first
  // place; a press then reports the second.
  it.each([
    ['a value of neither option selects the first and reports the second', 'Nm', 'enabled', 'Ft.lbs'],
    ['no value reads disabled and reports the second', '', 'disabled', 'Ft.lbs'],
  ])('%s', (_name, value, state, reported) => {
    const onValueChange = vi.fn();
    render(<ZQRadio id="unit" options={['N.m', 'Ft.lbs']} value={value} onValueChange={onValueChange} />);
    expect(colorOf(screen.getByText('N.m'))).toBe(rgb(AppColors.green));
    const pair = screen.getByTestId(`_ZQTouchable_unit_ZQRadio_${state}`);
    expect(pair.getAttribute('aria-label')).toBe(`unit_ZQRadio_${state}`);
    press(pair);
    expect(onValueChange).toHaveBeenCalledWith(reported);
  });
});

describe('ZQRadio column', () => {
  it('draws one pill per option in order and reports even the selected one again', () => {
    const onValueChange = vi.fn();
    render(
      <ZQRadio
        id="u"
        options={['Nm', 'Ft.lbs', 'In.lbs', 'kgf.cm']}
        value="Nm"
        onValueChange={onValueChange}
      />,
    );
    // Four options take the column layout, where each pill is a radio of its own instead of half
    // of one shared touchable.
    const pills = screen.getAllByRole('radio');
    expect(pills.map((pill) => pill.textContent)).toEqual(['Nm', 'Ft.lbs', 'In.lbs', 'kgf.cm']);
    expect(pills.map((pill) => pill.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(colorOf(screen.getByText('Nm'))).toBe(rgb(AppColors.green));
    expect(colorOf(screen.getByText('In.lbs'))).toBe(rgb(AppColors.grey3));
    press(screen.getByTestId('_ZQTouchable_u_ZQRadio_Nm'));
    press(screen.getByTestId('_ZQTouchable_u_ZQRadio_In.lbs'));
    // A column does not compare the pressed option with the current value, so a page must accept
    // hearing the value it already holds.
    expect(onValueChange.mock.calls).toEqual([['Nm'], ['In.lbs']]);
  });
});

describe('ZQSwitch', () => {
  // An undefined colour leaves the default green in force, and the last row shows that a custom
  // colour has no effect while the switch is off.
  it.each([
    [true, undefined, AppColors.green, 'enabled', false],
    [true, AppColors.blue, AppColors.blue, 'enabled', false],
    [false, AppColors.blue, AppColors.grey3, 'disabled', true],
  ])('value %s with colour %s: outline %s, id %s, reports %s', (value, color, outline, state, reported) => {
    const onValueChange = vi.fn();
    render(<ZQSwitch id="check" value={value} color={color} onValueChange={onValueChange} />);
    const control = screen.getByTestId(`_ZQTouchable_check_ZQSwitch_${state}`);
    // The first child is the track, and the knob lies inside it.
    expect(colorOf(control.firstElementChild!, 'borderColor')).toBe(rgb(outline));
    expect(colorOf(control.firstElementChild!.firstElementChild!, 'backgroundColor')).toBe(rgb(outline));
    press(control);
    expect(onValueChange).toHaveBeenCalledWith(reported);
    // The switch waits for the page: nothing changed on its own.
    expect(screen.getByTestId(`_ZQTouchable_check_ZQSwitch_${state}`)).toBe(control);
  });
});
