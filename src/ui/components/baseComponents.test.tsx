/*
 * Renders the basic components to the DOM and checks their element ids, labels, colours and press
 * behaviour; `labelOf` and `indicatorGeometry` are called directly as plain functions. Analytics
 * are replaced before each test by one shared spy, so tracking is seen without the real service.
 * Elements are found by ids made of route name, component kind and id, and colours go through
 * `rgbToHex` before they are compared with the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiTracker } from '../analytics';
import { press } from '../../test/press';
import { AppColors } from '../theme';
import { Button } from './Button';
import { ButtonRounded } from './ButtonRounded';
import { HalvornLink } from './HalvornLink';
import { indicatorGeometry } from './ActivityIndicator';
import { ZQIcon } from './ZQIcon';
import { labelOf, ZQText } from './ZQText';
import { ZQTouchable } from './ZQTouchable';

const trackEvent = vi.fn();

beforeEach(() => {
  // The spy is shared by the whole file, so calls from an earlier test would otherwise count in
  // the 'not called' checks.
  trackEvent.mockReset();
  setUiTracker({ trackEvent, trackRouting: () => {} });
});

describe('ZQText', () => {
  // Array children are joined without separators, so the space in the first row has to be a child
  // of its own; null and false add nothing.
  it.each([
    [['Email address', ' ', '(optional)'], 'Email address (optional)'],
    [5, '5'],
    [undefined, ''],
    [['a', null, false, 'b'], 'ab'],
  ])('reads %j as %j', (children, label) => {
    expect(labelOf(children as never)).toBe(label);
  });

  it('reads a nested bold part with the rest of the sentence', () => {
    render(
      <ZQText id="terms" routeName="USER_LOGIN">
        I accept <ZQText id="bold">the terms</ZQText>
      </ZQText>,
    );
    // `labelOf` goes down into the nested element's children, so the outer label holds the inner
    // words too.
    expect(screen.getByTestId('USER_LOGIN_ZQText_terms').getAttribute('aria-label')).toBe(
      'I accept the terms',
    );
  });
});

describe('ZQTouchable', () => {
  // The long-press delay runs on a timer, so a fake clock spares the tests a real wait.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends its tracking event with its own id, then calls onPress', () => {
    const onPress = vi.fn();
    render(
      <ZQTouchable
        id="button_phone"
        routeName="USER_CONTACT"
        trackingName="onContactPhone"
        onPress={onPress}
      />,
    );
    press(screen.getByTestId('USER_CONTACT_ZQTouchable_button_phone'));
    // The event carries the bare `id` prop, not the element id with its route and kind.
    expect(trackEvent).toHaveBeenCalledWith('onContactPhone', { id: 'button_phone' });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('never calls onPress after a held press, with or without onLongPress', () => {
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    const { rerender } = render(<ZQTouchable id="t" onPress={onPress} onLongPress={onLongPress} />);
    // Held for 1400 ms, past the `LONG_PRESS_DELAY` of 1300.
    press(screen.getByTestId('_ZQTouchable_t'), 1400);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // ZQTouchable passes its own long-press handler even when the caller gives none; without one,
    // the held press would end as an ordinary press.
    rerender(<ZQTouchable id="t" onPress={onPress} />);
    press(screen.getByTestId('_ZQTouchable_t'), 1400);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('does nothing while disabled, not even tracking', () => {
    const onPress = vi.fn();
    // The tracking name is given on purpose: without it no event would be sent and the last check
    // would prove nothing.
    render(<ZQTouchable id="t" disabled trackingName="x" onPress={onPress} />);
    press(screen.getByTestId('_ZQTouchable_t'));
    expect(onPress).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it('shows opacity 1 at rest even when its style asks for less', () => {
    render(<ZQTouchable id="t" style={{ opacity: 0.5 }} />);
    // The resting opacity is put after the caller's style in the list, so it wins over the 0.5.
    expect(getComputedStyle(screen.getByTestId('_ZQTouchable_t')).opacity).toBe('1');
  });
});

describe('ZQIcon', () => {
  it('adds no element without an icon, and an empty text for an unknown key', () => {
    const { container } = render(<ZQIcon id="none" />);
    expect(container.innerHTML).toBe('');
    render(<ZQIcon icon="unknown" id="x" routeName="HOME" />);
    // Unlike a missing icon, an unknown key still draws its text element, only with nothing in it.
    expect(screen.getByTestId('HOME_ZQIcon_x').textContent).toBe('');
  });

  it('draws shared keys with the same character and never in bold', () => {
    render(
      <>
        <ZQIcon icon="time" id="a" style={{ fontWeight: 'bold', color: AppColors.red }} />
        <ZQIcon icon="disconnect" id="b" />
      </>,
    );
    const time = screen.getByTestId('_ZQIcon_a');
    // Two different keys stand for one glyph, so the characters are compared with each other
    // instead of with a fixed code.
    expect(time.textContent).toBe(screen.getByTestId('_ZQIcon_b').textContent);
    // `iconStyle` takes the weight out before the style reaches the element, while the font family
    // stays.
    expect(time.style.fontWeight).toBe('');
    expect(time.style.fontFamily).toContain('zqIcons');
  });
});

describe('Button', () => {
  it('names its parts after "button_" and its id, "button_null" without one', () => {
    render(
      <>
        <Button id="login" routeName="USER_LOGIN" title="Log in" icon="user" />
        <Button title="Anonymous" />
      </>,
    );
    // One id serves all three parts, so only the kind in the middle tells them apart.
    for (const kind of ['ZQTouchable', 'ZQText', 'ZQIcon']) {
      expect(screen.getByTestId(`USER_LOGIN_${kind}_button_login`)).toBeTruthy();
    }
    // Without a route name the element id starts with the bare underscore.
    expect(screen.getByTestId('_ZQTouchable_button_null')).toBeTruthy();
  });

  it.each([
    [false, false, AppColors.grey6, AppColors.white],
    [false, true, AppColors.grey4, AppColors.white],
    [true, false, AppColors.grey6, AppColors.grey6],
    [true, true, AppColors.grey3, AppColors.grey3],
  ])('secondary %s, disabled %s: outline %s, title %s', (secondary, disabled, outline, title) => {
    const onPress = vi.fn();
    render(<Button id="b" title="Go" secondary={secondary} disabled={disabled} onPress={onPress} />);
    const touchable = screen.getByTestId('_ZQTouchable_button_b');
    // One side stands for the whole outline, which has a single colour. The theme's value is
    // lowercased because `rgbToHex` returns lower case.
    expect(rgbToHex(touchable.style.borderTopColor)).toBe(outline.toLowerCase());
    expect(rgbToHex(screen.getByTestId('_ZQText_button_b').style.color)).toBe(title.toLowerCase());
    fireEvent.click(touchable);
    // Each row also covers the press: a disabled variant must swallow the click, an enabled one
    // passes it on once.
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('draws the borderless primary form transparent with a white title', () => {
    render(<Button id="b" title="Go" border={false} />);
    // Accepts either spelling of a transparent colour, the keyword or an rgba value with zero
    // alpha.
    expect(getComputedStyle(screen.getByTestId('_ZQTouchable_button_b')).backgroundColor).toMatch(
      /transparent|rgba\(0, 0, 0, 0(\.0+)?\)/,
    );
    // The title colour comes from `buttonColors`, which does not look at `border`.
    expect(rgbToHex(screen.getByTestId('_ZQText_button_b').style.color)).toBe('#ffffff');
  });
});

describe('HalvornLink and ButtonRounded', () => {
  it('names a link after its id', () => {
    render(<HalvornLink id="register" routeName="USER_LOGIN" text="Create an account" />);
    expect(screen.getByTestId('USER_LOGIN_ZQTouchable_register_halvorn_link')).toBeTruthy();
    expect(screen.getByTestId('USER_LOGIN_ZQText_register_halvorn_link').textContent).toBe(
      'Create an account',
    );
  });

  it('ignores presses on a disabled rounded button and shows it grey', () => {
    const onPress = vi.fn();
    render(<ButtonRounded id="share" icon="file" isDisabled onPress={onPress} />);
    const button = screen.getByTestId('_ZQTouchable_share');
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    // The disabled look is laid over the primary one here, replacing its grey6 background.
    expect(rgbToHex(button.style.backgroundColor)).toBe(AppColors.grey4.toLowerCase());
  });
});

describe('ActivityIndicator geometry', () => {
  // 500 is capped at 400, which gives border 4; 99 and 80 round down to 0 and get the minimum of
  // 1; 162 rounds down to 1 and 250 to 2.
  it.each([
    [500, 400, 200, 4],
    [80, 80, 40, 1],
    [162, 162, 81, 1],
    [99, 99, 49.5, 1],
    [250, 250, 125, 2],
  ])('size %i draws a %i side with a ring %i across and border %i', (size, side, ring, border) => {
    // Matches only the listed fields, so `offset` is left unchecked.
    expect(indicatorGeometry(size)).toMatchObject({ side, ring, border });
  });
});

/**
 * Turns a browser's colour text into lower-case hex, padding each channel to two digits: 'rgb(255,
 * 0, 10)' becomes '#ff000a'.
 */
function rgbToHex(value: string): string {
  // Expects channels separated by a comma and a space; an alpha value after them is ignored.
  const match = /rgba?\((\d+), (\d+), (\d+)/.exec(value);
  // Text in another form, such as a hex value or a keyword, comes back merely lowercased.
  if (!match) return value.toLowerCase();
  return `#${match
    .slice(1, 4)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
}
