/*
 * Checks the page containers and the list row through the DOM they produce: insets, the near-end
 * rule, a floating button that follows the keyboard, and the parts of a row. The keyboard is
 * replaced by an emitter that the tests drive by hand, so show and hide events arrive inside act
 * and the styles can be read straight after. Button distances are computed from AppSizes, so they
 * follow the theme. The near-end rule is also tested alone with plain numbers, which needs no
 * layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import { AppSizes } from '../theme';
import { press } from '../../test/press';
import { ListItem } from './ListItem';
import { SceneContainer } from './SceneContainer';
import { ScrollContainer } from './ScrollContainer';
import { isNearEnd } from './scrollRules';
import type * as KeyboardModule from '../../platform/keyboard';
import { keyboard as mockedKeyboard, type KeyboardEmitter } from '../../platform/keyboard';

// Vitest hoists this call above the imports, so ScrollContainer and the tests share one emitter.
// The rest of the module stays real. The factory's result is kept for the whole file, so a
// listener left behind by one test would still hear the events of the next.
vi.mock('../../platform/keyboard', async (original) => {
  const real = await original<typeof KeyboardModule>();
  return { ...real, keyboard: real.createKeyboardEmitter() };
});
/**
 * The import keeps its declared type, so the cast is what gives the tests access to emit.
 */
const keyboard = () => mockedKeyboard as KeyboardEmitter;

/**
 * Top and bottom differ so that an exchange of the two would fail the test.
 */
const insets = { top: 44, bottom: 34, left: 0, right: 0 };

describe('SceneContainer', () => {
  it('takes the route name and "_scene" as its test id and keeps the bottom inset by default', () => {
    render(
      <SafeAreaInsetsContext.Provider value={insets}>
        <SceneContainer routeName="HOME">page</SceneContainer>
        <SceneContainer routeName="HOME" id="own" withTopInset withBottomInset={false} />
      </SafeAreaInsetsContext.Provider>,
    );
    // An inset that is off leaves no padding in the inline style at all, rather than 0px. The
    // second scene reverses both defaults and shows that a given id replaces the one built from
    // the route.
    const scene = screen.getByTestId('HOME_scene');
    expect(scene.style.paddingBottom).toBe('34px');
    expect(scene.style.paddingTop).toBe('');
    const own = screen.getByTestId('own');
    expect(own.style.paddingTop).toBe('44px');
    expect(own.style.paddingBottom).toBe('');
  });
});

describe('ScrollContainer', () => {
  // The rows pin the limit at 20 left below the view. Scrolled to 380, 1000 - 600 - 380 leaves 20
  // and counts; at 379 it leaves 21 and does not. Content shorter than the view leaves -300, so a
  // page that cannot scroll is already at its end.
  it.each([
    ['content shorter than the view', 600, 0, 300, true],
    ['content 20 taller, at the top', 600, 0, 620, true],
    ['content 21 taller, at the top', 600, 0, 621, false],
    ['scrolled to 380 of 1000', 600, 380, 1000, true],
    ['scrolled to 379 of 1000', 600, 379, 1000, false],
  ])('%s: near the end %s', (_name, height, y, content, near) => {
    expect(
      isNearEnd({ layoutMeasurement: { height }, contentOffset: { y }, contentSize: { height: content } }),
    ).toBe(near);
  });

  it('calls endCallBack from a scroll event near the end, only when endHandler is set', () => {
    const endCallBack = vi.fn();
    const { rerender } = render(<ScrollContainer routeName="REPORT" endHandler endCallBack={endCallBack} />);
    const view = screen.getByTestId('REPORT_ScrollContainer_scroll');
    // The test DOM lays nothing out, so a bare scroll event already counts as near the end.
    fireEvent.scroll(view);
    expect(endCallBack).toHaveBeenCalledTimes(1);
    // The callback stays but endHandler goes, so the count remaining at 1 shows that the callback
    // alone is not enough.
    rerender(<ScrollContainer routeName="REPORT" endCallBack={endCallBack} />);
    fireEvent.scroll(screen.getByTestId('REPORT_ScrollContainer_scroll'));
    expect(endCallBack).toHaveBeenCalledTimes(1);
  });

  it('floats its button over the corner and lifts it by the keyboard height while the keyboard shows', () => {
    const onPress = vi.fn();
    render(<ScrollContainer routeName="TOOL_RENAME" button buttonProps={{ title: 'Save', onPress }} />);
    const button = screen.getByTestId('TOOL_RENAME_ZQTouchable_button_scroll_button');
    // The position sits on the button's parent, and a function reads it afresh after each keyboard
    // event.
    const anchor = () => button.parentElement!.style;
    expect(anchor().bottom).toBe(`${AppSizes.paddingSml}px`);
    expect(anchor().right).toBe(`${AppSizes.paddingSmlScallable}px`);
    // The emitted height is added to the usual gap and does not replace it. act lets React apply
    // the update before the style is read; hiding brings back the gap alone.
    act(() => keyboard().emit('keyboardDidShow', 300));
    expect(anchor().bottom).toBe(`${300 + AppSizes.paddingSml}px`);
    act(() => keyboard().emit('keyboardDidHide'));
    expect(anchor().bottom).toBe(`${AppSizes.paddingSml}px`);
    press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With an alignment the anchor is held at both sides and so spans the page between its paddings,
  // and justifyContent then places the button within it.
  it.each([
    ['centre', 'center', 'center'],
    ['left', 'left', 'flex-start'],
  ])('keeps a button aligned %s inside the page padding, placed along its row', (_name, align, justify) => {
    render(<ScrollContainer routeName="R" button buttonProps={{ title: 'Add', align }} />);
    const anchor = screen.getByTestId('R_ZQTouchable_button_scroll_button').parentElement!.style;
    expect(anchor.left).toBe(`${AppSizes.paddingSmlScallable}px`);
    expect(anchor.right).toBe(`${AppSizes.paddingSmlScallable}px`);
    expect(anchor.justifyContent).toBe(justify);
  });

  it('watches no keyboard without a button, and lets go of it when the button goes', () => {
    const { rerender, unmount } = render(<ScrollContainer routeName="A" />);
    // The spy starts after the first mount, so the rerender without a button is what proves that
    // nothing subscribes. Adding the button then makes two subscriptions, in keeping with the show
    // and hide events used above.
    const spy = vi.spyOn(keyboard(), 'addListener');
    rerender(<ScrollContainer routeName="A" />);
    expect(spy).not.toHaveBeenCalled();
    rerender(<ScrollContainer routeName="A" button />);
    expect(spy).toHaveBeenCalledTimes(2);
    rerender(<ScrollContainer routeName="A" />);
    // Gone with the button: a keyboard now moves nothing and nothing throws.
    act(() => keyboard().emit('keyboardDidShow', 300));
    unmount();
    spy.mockRestore();
  });
});

describe('ListItem', () => {
  it('draws label, second label and chevron and calls onPress', () => {
    const onPress = vi.fn();
    render(
      <ListItem
        id="terms"
        routeName="USER_MANAGE"
        label="Terms of use"
        labelSecondary="v2"
        onPress={onPress}
      />,
    );
    const row = screen.getByTestId('USER_MANAGE_ZQTouchable_terms');
    expect(row.getAttribute('aria-label')).toBe('Terms of use');
    // Both labels carry the same test id, so they are fetched together and compared in document
    // order, main label first.
    expect(screen.getAllByTestId('USER_MANAGE_ZQText_terms').map((t) => t.textContent)).toEqual([
      'Terms of use',
      'v2',
    ]);
    expect(screen.getByTestId('USER_MANAGE_ZQIcon_terms')).toBeTruthy();
    press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a plain information row without second label, chevron or line', () => {
    render(
      <ListItem
        id="version"
        label="Version 1.0"
        labelSecondary=""
        isChevronDisplayed={false}
        isBorderBottomDisplayed={false}
        activeOpacity={1}
      />,
    );
    // An empty second label must draw no text element at all, hence exactly one match. The icon is
    // looked up with queryByTestId because getByTestId would throw when it is absent.
    expect(screen.getAllByTestId('_ZQText_version')).toHaveLength(1);
    expect(screen.queryByTestId('_ZQIcon_version')).toBeNull();
  });
});
