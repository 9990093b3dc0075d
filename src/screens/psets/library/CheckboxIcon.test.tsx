/*
 * Checks the check box through the DOM: its ids, its colours and the way it reports presses. The
 * ids end in the ticked state, so finding an element by id also proves which state was drawn. A
 * small owner component holds the state in the press test, since the box keeps none itself.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { press } from '../../../test/press';
import { colorOf, rgb } from '../../../ui/kit/kitTestUtils';
import { AppColors } from '../../../ui/theme';
import { CheckboxIcon } from './CheckboxIcon';

const R = 'TOOL_MANAGE';

describe('CheckboxIcon', () => {
  // Columns after the state are the id suffix, then the colours of box, glyph and label; a ticked
  // box has a white glyph but a grey6 label.
  it.each([
    ['ticked', true, 'active', AppColors.grey6, AppColors.white, AppColors.grey6],
    ['not ticked', false, 'no_active', AppColors.white, AppColors.grey3, AppColors.grey3],
  ])('draws a %s box with its own ids and colours', (_name, isActive, suffix, box, glyph, label) => {
    render(<CheckboxIcon id="box" routeName={R} icon="drop_1" label="Drops" isActive={isActive} />);
    const target = screen.getByTestId(`${R}_ZQTouchable_box_${suffix}`);
    const icon = screen.getByTestId(`${R}_ZQIcon_box_${suffix}`);
    const text = screen.getByTestId(`${R}_ZQText_box_${suffix}`);
    expect(text.textContent).toBe('Drops');
    expect(colorOf(icon)).toBe(rgb(glyph));
    expect(colorOf(text)).toBe(rgb(label));
    // The background sits on the view around the icon, so it is read from the parent element.
    expect(rgb(getComputedStyle(icon.parentElement!).backgroundColor)).toBe(rgb(box));
    expect(target.contains(icon) && target.contains(text)).toBe(true);
    expect(screen.queryByTestId(`${R}_ZQTouchable_box_${isActive ? 'no_active' : 'active'}`)).toBeNull();
  });

  it('is one touch target for its box and its label, and leaves the ticking to its owner', () => {
    const onPress = vi.fn();
    function Owner() {
      const [on, setOn] = useState(false);
      return (
        <CheckboxIcon
          id="box"
          routeName={R}
          icon="clock"
          label="Operating time"
          isActive={on}
          onPress={() => {
            onPress();
            setOn((value) => !value);
          }}
        />
      );
    }
    render(<Owner />);
    press(screen.getByTestId(`${R}_ZQText_box_no_active`));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith();
    // The first press turned the suffix from no_active to active, so this lookup succeeds only if
    // the owner's new state was drawn.
    press(screen.getByTestId(`${R}_ZQIcon_box_active`));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(`${R}_ZQTouchable_box_no_active`)).toBeTruthy();
  });

  it('does nothing when pressed without a handler', () => {
    render(<CheckboxIcon id="box" routeName={R} icon="check" />);
    // With no handler given, the default empty function takes the press; with no label, no text
    // element is drawn.
    expect(() => press(screen.getByTestId(`${R}_ZQTouchable_box_no_active`))).not.toThrow();
    expect(screen.queryByTestId(`${R}_ZQText_box_no_active`)).toBeNull();
  });
});
