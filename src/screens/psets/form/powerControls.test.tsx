/*
 * Tests the power slider, its pure rules and the shut-off time picker. The rules are checked as
 * plain functions first, and the rendered slider must then show the same mark states through its
 * test ids. Positions that depend on a measured width, and the picker's values, are read after
 * `layOut` has supplied a size. Callbacks are spies, so the tests also fix when a control stays
 * silent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { press } from '../../../test/press';
import { layOut } from '../../../ui/kit/kitTestUtils';
import { PowerSlider } from './PowerSlider';
import { markStates, valueBoxLeft } from './powerSliderRules';
import { TimeSelector } from './TimeSelector';

const R = 'SETUP_CREATE_POWER';

describe('PowerSlider', () => {
  // The current mark is power * 20 / 100: power 10 gives mark 2, at index 1. Power 33 gives 6.6,
  // so marks 1 to 6 lie before it and no mark equals it.
  it.each([
    [10, 'current at mark 2', ['disabled', 'current', ...Array(18).fill('enabled')]],
    [100, 'current at mark 20', [...Array(19).fill('disabled'), 'current']],
    [33, 'no current mark', [...Array(6).fill('disabled'), ...Array(14).fill('enabled')]],
  ])('power %s: %s', (power, _, states) => {
    expect(markStates(power)).toEqual(states);
    render(<PowerSlider id="power" routeName={R} power={power} />);
    states.forEach((state, index) => {
      expect(screen.getByTestId(`${R}_ZQView_power_${state}_${index}`)).toBeTruthy();
      expect(screen.getByTestId(`${R}_ZQView_power_${state}_${index}_container`)).toBeTruthy();
    });
    expect(screen.getByTestId(`${R}_ZQText_power_power`).textContent).toBe(String(power));
  });

  // Powers 10 to 90 follow the line power * width / 100 - 50, so 90 gives 270 - 50 = 220. Above 90
  // the box stops at 300 - 75 = 225, and below 10 at -28.
  it.each([
    [10, -20],
    [50, 100],
    [90, 220],
    [100, 225],
    [5, -28],
  ])('places the number box of power %s at %s in a width of 300', (power, left) => {
    expect(valueBoxLeft(power, 300)).toBe(left);
  });

  it('places the box by the measured width', () => {
    render(<PowerSlider id="power" routeName={R} power={50} defaultWidth={600} />);
    const box = screen.getByTestId(`${R}_ZQText_power_power`).parentElement as HTMLElement;
    expect(box.style.left).toBe('250px');
    layOut(box.parentElement!, 70, 300);
    expect(box.style.left).toBe('100px');
  });

  // Moves arrive as input events and the release as one change event. The expected 70 is a number,
  // although the input element holds text.
  it('reports nothing while the finger moves, then the final value once', () => {
    const onChange = vi.fn();
    render(<PowerSlider id="power" routeName={R} power={10} onChange={onChange} />);
    const slider = screen.getByTestId(`${R}_Slider_power`) as HTMLInputElement;
    for (const value of ['20', '40', '70']) fireEvent.input(slider, { target: { value } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(slider, new Event('change'));
    expect(onChange.mock.calls).toEqual([[70]]);
  });
});

describe('TimeSelector', () => {
  it('with the switch off shows the title and the switch only; the switch reports the opposite', () => {
    const onSwitch = vi.fn();
    render(<TimeSelector id="time" routeName={R} isDisplayed={false} time={0.5} onSwitch={onSwitch} />);
    expect(screen.getByTestId(`${R}_ZQText_time`).textContent).toBe('Shut off (seconds)');
    expect(screen.queryByTestId(`${R}_HorizontalPicker_time`)).toBeNull();
    press(screen.getByTestId(`${R}_ZQTouchable_time_ZQSwitch_disabled`));
    expect(onSwitch).toHaveBeenCalledWith(true);
  });

  // A time of -1 is none of the offered values, yet showing the picker must not report a
  // replacement by itself.
  it('offers the ten tenths and reports a pressed value', () => {
    const onChange = vi.fn();
    render(<TimeSelector id="time" routeName={R} time={-1} onChange={onChange} />);
    layOut(screen.getByTestId(`${R}_HorizontalPicker_time`), 60);
    const values = screen.getAllByTestId(/_ZQText_time_[\d.]+_value$/).map((value) => value.textContent);
    expect(values).toEqual(['0.1', '0.2', '0.3', '0.4', '0.5', '0.6', '0.7', '0.8', '0.9', '1']);
    expect(onChange).not.toHaveBeenCalled();
    press(screen.getByTestId(`${R}_ZQTouchable_time_0.3`));
    expect(onChange).toHaveBeenLastCalledWith(0.3);
  });
});
