/*
 * Drives the toast, the popin, the fan button, the mask and the loader through a real store and
 * checks what they draw. Each test renders through renderWithStore, which keeps that page's store
 * in a shared variable; put then dispatches to it, so it must come after the render. Time is
 * faked: advance moves the clock in frame-sized steps, and the checks look at the screen or the
 * store between those moves. Back presses go through backHandler, whose return value tells whether
 * anything on screen claimed the press.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, ROUTES } from '../../model/AppConstants';
import { backHandler } from '../../platform/backhandler';
import { configurationWatchers } from '../../state/flows/configuration';
import { selectIsButtonOpened } from '../../state/configuration';
import { useAppSelector } from '../../state/hooks';
import type { AppStore } from '../../state/store';
import { renderPage, type RenderPageOptions } from '../../test/renderPage';
import { Actions } from '../navigation/Actions';
import { resizeWindow } from '../kit/kitTestUtils';
import { AppSizes } from '../theme';
import { ButtonMultiple } from './ButtonMultiple';
import { Loader } from './Loader';
import { Mask } from './Mask';
import { Popin } from './Popin';
import type { PopinConfig } from './popinConfig';
import { Toast, TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS } from './Toast';

/**
 * 1000 + 1500 + 1000 = 3500 ms from one message coming up to the next.
 */
const CYCLE = TOAST_FADE_IN_MS + TOAST_HOLD_MS + TOAST_FADE_OUT_MS;
/**
 * Replaced by each renderWithStore call; a put before the render would reach the store of an
 * earlier test, or none.
 */
let store: AppStore;

async function renderWithStore(ui: React.ReactNode, options?: RenderPageOptions) {
  const page = await renderPage(ui, options);
  store = page.store;
  return page;
}

/**
 * Inside act, so effects have run by the time it returns: a toast record is already queued and its
 * field cleared. The void keeps act from being handed a result to wait for.
 */
const put = (type: string, payload?: unknown) => act(() => void store.dispatch({ type, payload } as never));
// Frame by frame, as a screen would run: the animations read the clock once per frame.
function advance(ms: number) {
  // The last step is cut to what is left: 100 ms runs as six steps of 16 and one of 4. Each step
  // has its own act, so React renders between frames.
  for (let left = ms; left > 0; left -= 16) act(() => void vi.advanceTimersByTime(Math.min(16, left)));
}
/**
 * Null means no strip is drawn; an empty string means a strip without words.
 */
const toastText = () => screen.queryByTestId('APP_ZQText_toast')?.textContent ?? null;

// Before any render, so that the animations start on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows messages one full cycle each, in arrival order, and never drops an error behind a success', async () => {
    await renderWithStore(<Toast />);
    put(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, { message: 'Data has been refreshed', type: 'TOAST' });
    put(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, { message: 'Tool renamed', type: 'TOAST' });
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { message: 'The upload failed', type: 'TOAST' });
    put(EVENTS.CONFIGURATION_WARNING_ADD_REDUX, { message: 'The web service is slow', type: 'TOAST' });
    // All three fields are empty again although only the first message is on screen; the others
    // wait in the toast's own queue.
    const configuration = store.getState().configuration;
    expect([configuration.validation, configuration.error, configuration.warning]).toEqual([
      null,
      null,
      null,
    ]);
    const seen: (string | null)[] = [toastText()];
    for (let i = 0; i < 3; i += 1) {
      // The first round looks at 3400 ms, where the text must not have changed, and at 3550 ms, 50
      // ms past the cycle's end, where the next one must stand.
      advance(CYCLE - 100);
      expect(toastText()).toBe(seen[seen.length - 1]);
      advance(150);
      seen.push(toastText());
    }
    expect(seen).toEqual([
      'Data has been refreshed',
      'Tool renamed',
      'The upload failed',
      'The web service is slow',
    ]);
    // Nothing follows the fourth message, so the strip goes once its cycle is over.
    advance(CYCLE + 50);
    expect(toastText()).toBeNull();
  });

  it('hides what is under it once faded in', async () => {
    await renderWithStore(<Toast />);
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { message: 'The upload failed', type: 'TOAST' });
    // The opacity sits on the row around the text, not on the text itself.
    const strip = () => screen.getByTestId('APP_ZQText_toast').parentElement!;
    const opacity = () => Number(getComputedStyle(strip()).opacity);
    // 500 ms in, half of the fade-in.
    advance(TOAST_FADE_IN_MS / 2);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // Another 500 + 750 ms brings the clock to 1750 ms, inside the hold that runs from 1000 to
    // 2500 ms.
    advance(TOAST_FADE_IN_MS / 2 + TOAST_HOLD_MS / 2);
    expect(opacity()).toBe(1);
  });

  it('shows the general error text for an error without message, and leaves form records alone', async () => {
    await renderWithStore(<Toast />);
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { message: 'Invalid e-mail', type: 'FORM' });
    // A record that is not of type TOAST must stay in the store, since the toast clears only what
    // it takes.
    expect(store.getState().configuration.error).toMatchObject({ type: 'FORM' });
    expect(toastText()).toBeNull();
    put(EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX);
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { message: '', type: 'TOAST' });
    expect(toastText()).toBeTruthy();
    expect(toastText()).not.toContain('missing');
  });

  it('shows a success without message as an empty strip, with no error text put in', async () => {
    await renderWithStore(<Toast />);
    put(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, { message: '', type: 'TOAST' });
    // The empty string, not null, proves that the strip itself is up.
    expect(toastText()).toBe('');
    advance(CYCLE + 50);
    expect(toastText()).toBeNull();
  });

  it('takes the same text twice in a row once, but again after another message', async () => {
    await renderWithStore(<Toast />);
    // The second 'Saved' repeats the tail of the queue and is left out; the last one follows
    // 'Deleted' and is kept, which leaves three cycles.
    for (const message of ['Saved', 'Saved', 'Deleted', 'Saved']) {
      put(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, { message, type: 'TOAST' });
    }
    const seen = [toastText()];
    for (let i = 0; i < 3; i += 1) {
      advance(CYCLE + 50);
      seen.push(toastText());
    }
    // The closing null shows that no fourth cycle was queued for the repeated text.
    expect(seen).toEqual(['Saved', 'Deleted', 'Saved', null]);
  });
});

describe('Popin', () => {
  const show = (popin: PopinConfig) => put(EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, popin);

  it('draws one centred confirm button and no background touch without onCancel', async () => {
    // The config below asks for a cancel button but gives no onCancel, and the missing callback
    // wins: neither the button nor the background touch is drawn.
    await renderWithStore(<Popin />);
    const onConfirm = vi.fn();
    show({
      title: 'No network',
      message: '',
      isConfirmDisplayed: true,
      textConfirm: 'OK',
      onConfirm,
      isCancelDisplayed: true,
    });
    expect(screen.getByTestId('APP_Popin_ZQText_title').textContent).toBe('No network');
    // An empty message draws no text element at all.
    expect(screen.queryByTestId('APP_Popin_ZQText_message1')).toBeNull();
    expect(screen.queryByTestId('APP_Popin_ZQTouchable_modal_background')).toBeNull();
    expect(screen.queryByTestId('APP_Popin_ZQTouchable_button_cancel')).toBeNull();
    fireEvent.click(screen.getByTestId('APP_Popin_ZQTouchable_button_confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('runs no fade while it has never been shown, and fades in when it is', async () => {
    // Set up before the render to catch a fade started on mount; the spy still calls the real
    // function.
    const fades = vi.spyOn(Animated, 'timing');
    await renderWithStore(<Popin />);
    advance(250);
    expect(fades).not.toHaveBeenCalled();
    show({ title: 'No network' });
    expect(fades).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    // Without this the spy would stay on Animated for the tests that follow.
    fades.mockRestore();
  });

  it('on back fades out and runs onCancel; without onCancel it fades back in and stays', async () => {
    await renderWithStore(<Popin routeName="TOOL_MANAGE" />);
    // Hides the popin through the store, so that the flag checked below falls only if onCancel
    // ran.
    const onCancel = vi.fn(() => put(EVENTS.CONFIGURATION_POPIN_HIDE_REDUX));
    show({
      title: 'Remove?',
      onCancel,
      isCancelDisplayed: true,
      textCancel: 'Cancel',
      routeName: 'FLEET_TOOL',
    });
    // The popin's own routeName goes before the component's prop in the element ids; the second
    // popin below has none and falls back to TOOL_MANAGE.
    expect(screen.getByTestId('FLEET_TOOL_Popin_ZQTouchable_button_cancel')).toBeTruthy();
    act(() => void backHandler.press());
    // The press only starts the fade-out; onCancel waits for its end.
    expect(onCancel).not.toHaveBeenCalled();
    advance(250);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);

    show({ title: 'Session expired' });
    advance(250);
    // Starts at the opposite of the expected value, so that only the press can make the check
    // pass.
    let claimed = false;
    act(() => void (claimed = backHandler.press()));
    // The press is claimed even though the popin cannot be cancelled, so it does not reach the
    // page beneath.
    expect(claimed).toBe(true);
    advance(250);
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    expect(screen.getByTestId('TOOL_MANAGE_Popin_ZQText_title').textContent).toBe('Session expired');
  });

  it.each([
    ['a phone held upright', 360, 740],
    ['the same phone turned', 740, 360],
    ['a tablet turned', 1194, 834],
  ])('lays its card out for the window as it is now: %s', async (_name, width, height) => {
    await renderWithStore(<Popin />);
    show({ title: 'Remove?', isConfirmDisplayed: true, textConfirm: 'Remove' });
    act(() => resizeWindow(width, height));
    const card = screen.getByTestId('APP_Popin_ZQText_title').parentElement as HTMLElement;
    // The shorter side counts, so the phone gives 360 less the padding both upright and turned,
    // and the tablet 834 less the padding.
    const expected = Math.min(width, height) - AppSizes.paddingBigScallable;
    expect(card.style.width).toBe(`${expected}px`);
  });

  it('replaces the popin on screen with a second one, and a touch outside runs onCancel', async () => {
    await renderWithStore(<Popin />);
    show({ title: 'First' });
    const onCancel = vi.fn();
    // Shown while the first is still up: the store holds one popin, so the second takes its place
    // and is not queued.
    show({ title: 'Second', onCancel });
    expect(screen.getByTestId('APP_Popin_ZQText_title').textContent).toBe('Second');
    fireEvent.click(screen.getByTestId('APP_Popin_ZQTouchable_modal_background'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonMultiple', () => {
  // The shell draws the open fan over whatever page is in front; the back press runs the real workflow.
  function renderTool() {
    return renderWithStore(<ButtonMultiple isLight id="fan" routeName={ROUTES.TOOL_MANAGE} />, {
      route: ROUTES.TOOL_MANAGE,
      routes: [ROUTES.EVENT_CREATE, ROUTES.TOOL_NAME_EDIT, ROUTES.HOME],
      overlay: <Shell />,
      workflows: configurationWatchers,
    });
  }
  function Shell() {
    const open = useAppSelector(selectIsButtonOpened);
    return open ? <ButtonMultiple id="button_multiple" routeName="APP" /> : null;
  }
  // Route names of the root stack, the front page last; an empty list while there is no navigation
  // state.
  const names = () => Actions.ref.getRootState()?.routes.map((route) => route.name) ?? [];

  it.each([
    ['a phone held upright', 390, 844],
    ['a tablet turned', 1194, 834],
  ])('centres its button in the window as it is now: %s', async (_name, width, height) => {
    await renderTool();
    act(() => resizeWindow(width, height));
    const box = screen.getByTestId('TOOL_MANAGE_ZQTouchable_fan').parentElement as HTMLElement;
    // Half the window less half the button: for a width of 390 the left edge is 195 minus half of
    // floatingButton.
    expect(box.style.left).toBe(`${width / 2 - AppSizes.floatingButton / 2}px`);
  });

  it('opens the fan, and a kind jumps to the event form with its type while the fan folds away', async () => {
    await renderTool();
    fireEvent.click(screen.getByTestId('TOOL_MANAGE_ZQTouchable_fan'));
    expect(store.getState().configuration).toMatchObject({ isButtonOpened: true, isMaskDisplayed: true });
    // The page's own button gives way while the shell draws the open fan.
    expect(screen.queryByTestId('TOOL_MANAGE_ZQTouchable_fan')).toBeNull();
    advance(600);
    fireEvent.click(screen.getByTestId('APP_ZQTouchable_button_multiple_repair'));
    // Checked before the clock moves: the jump does not wait for the fan to fold.
    expect(names()).toEqual([ROUTES.TOOL_MANAGE, ROUTES.EVENT_CREATE]);
    expect(Actions.ref.getCurrentRoute()?.params).toEqual({ eventType: 'repair' });
    advance(400);
    // The flag falls only after the folding, since the shell draws the fan for as long as it is
    // set.
    expect(store.getState().configuration.isButtonOpened).toBe(false);
  });

  it('leaves a back press during the folding to the event form the kind opened', async () => {
    await renderTool();
    fireEvent.click(screen.getByTestId('TOOL_MANAGE_ZQTouchable_fan'));
    advance(600);
    fireEvent.click(screen.getByTestId('APP_ZQTouchable_button_multiple_problem'));
    advance(100);
    // 100 ms into the folding the fan is still mounted, which is the case where it could wrongly
    // take the press.
    expect(store.getState().configuration.isButtonOpened).toBe(true);
    let claimed = true;
    act(() => void (claimed = backHandler.press()));
    expect(claimed).toBe(false);
    advance(400);
    expect(store.getState().configuration.isButtonOpened).toBe(false);
  });

  it('closes on back with the fan open and stays on the page; goes home from the timeline when closed', async () => {
    await renderTool();
    fireEvent.click(screen.getByTestId('TOOL_MANAGE_ZQTouchable_fan'));
    advance(600);
    act(() => void backHandler.press());
    advance(400);
    expect(store.getState().configuration.isButtonOpened).toBe(false);
    // The first press was spent on the fan, so the page has not changed.
    expect(names()).toEqual([ROUTES.TOOL_MANAGE]);
    act(() => void backHandler.press());
    // Home is the only route left, so the tool page was not kept beneath it.
    expect(names()).toEqual([ROUTES.HOME]);
  });

  it('leaves back presses to the pages pushed over the tool page', async () => {
    await renderTool();
    act(() => Actions.jump(ROUTES.TOOL_NAME_EDIT));
    let claimed = true;
    act(() => void (claimed = backHandler.press()));
    // The tool page is still mounted under the pushed one, yet it must let the press through.
    expect(claimed).toBe(false);
    expect(names()).toEqual([ROUTES.TOOL_MANAGE, ROUTES.TOOL_NAME_EDIT]);
    // Back in front again, the tool page takes the press once more.
    act(() => Actions.pop());
    act(() => void backHandler.press());
    expect(names()).toEqual([ROUTES.HOME]);
  });
});

describe('the dimming mask and the busy overlay', () => {
  // Each is drawn first at the start window, then the window changes under it, as when a tablet is turned.
  it.each([
    ['a phone held upright', 390, 844],
    ['a tablet turned', 1194, 834],
  ])('are laid out for the window as it is now: %s', async (_name, width, height) => {
    await renderWithStore(
      <>
        <Mask />
        <Loader routeName="HOME" />
      </>,
    );
    act(() => resizeWindow(width, height));
    const mask = screen.getByTestId('APP_mask');
    expect([mask.style.width, mask.style.height]).toEqual([`${width}px`, `${height}px`]);
    const busy = screen.getByTestId('HOME_ActivityIndicator_loader');
    // Half the shorter side less the padding: 195 for the phone and 417 for the turned tablet,
    // before the padding comes off.
    expect(busy.style.width).toBe(`${Math.min(width, height) / 2 - AppSizes.padding}px`);
  });
});
