import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTS, ROUTES } from '../../model/AppConstants';
import { backHandler } from '../../platform/backhandler';
import { createMemoryStorage } from '../../platform/storage/memoryStorage';
import type { AppStore } from '../../state/store';
import { Actions } from '../navigation/Actions';
import { createStoreTracker } from '../testStores';
import { ButtonMultiple } from './ButtonMultiple';
import { Popin } from './Popin';
import type { PopinConfig } from './popinConfig';
import { Toast, TOAST_FADE_IN_MS, TOAST_FADE_OUT_MS, TOAST_HOLD_MS } from './Toast';

const CYCLE = TOAST_FADE_IN_MS + TOAST_HOLD_MS + TOAST_FADE_OUT_MS;
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let store: AppStore;
const stores = createStoreTracker();

function renderWithStore(ui: React.ReactNode) {
  const bundle = stores.start({ storage: createMemoryStorage() });
  store = bundle.store;
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
    </Provider>,
  );
}

const put = (type: string, payload?: unknown) => act(() => void store.dispatch({ type, payload } as never));
// Frame by frame, as a screen would run: the animations read the clock once per frame.
function advance(ms: number) {
  for (let left = ms; left > 0; left -= 16) act(() => void vi.advanceTimersByTime(Math.min(16, left)));
}
const toastText = () => screen.queryByTestId('APP_ZQText_toast')?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  stores.stopAll();
  vi.useRealTimers();
});

describe('Toast', () => {
  it('shows messages one full cycle each, in arrival order, and never drops an error behind a success', () => {
    renderWithStore(<Toast />);
    put(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, { message: 'Data has been refreshed', type: 'TOAST' });
    put(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, { message: 'Tool renamed', type: 'TOAST' });
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { message: 'The upload failed', type: 'TOAST' });
    put(EVENTS.CONFIGURATION_WARNING_ADD_REDUX, { message: 'The web service is slow', type: 'TOAST' });
    const configuration = store.getState().configuration;
    expect([configuration.validation, configuration.error, configuration.warning]).toEqual([
      null,
      null,
      null,
    ]);
    const seen: (string | null)[] = [toastText()];
    for (let i = 0; i < 3; i += 1) {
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
    advance(CYCLE + 50);
    expect(toastText()).toBeNull();
  });

  it('shows the general error text for an error without message, and leaves form records alone', () => {
    renderWithStore(<Toast />);
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { message: 'Invalid e-mail', type: 'FORM' });
    expect(store.getState().configuration.error).toMatchObject({ type: 'FORM' });
    expect(toastText()).toBeNull();
    put(EVENTS.CONFIGURATION_ERROR_REMOVE_REDUX);
    put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { message: '', type: 'TOAST' });
    expect(toastText()).toBeTruthy();
    expect(toastText()).not.toContain('missing');
  });

  it('shows a success without message as an empty strip, with no error text put in', () => {
    renderWithStore(<Toast />);
    put(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, { message: '', type: 'TOAST' });
    expect(toastText()).toBe('');
    advance(CYCLE + 50);
    expect(toastText()).toBeNull();
  });

  it('takes the same text twice in a row once, but again after another message', () => {
    renderWithStore(<Toast />);
    for (const message of ['Saved', 'Saved', 'Deleted', 'Saved']) {
      put(EVENTS.CONFIGURATION_VALIDATION_ADD_REDUX, { message, type: 'TOAST' });
    }
    const seen = [toastText()];
    for (let i = 0; i < 3; i += 1) {
      advance(CYCLE + 50);
      seen.push(toastText());
    }
    expect(seen).toEqual(['Saved', 'Deleted', 'Saved', null]);
  });
});

describe('Popin', () => {
  const show = (popin: PopinConfig) => put(EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, popin);

  it('draws one centred confirm button and no background touch without onCancel', () => {
    renderWithStore(<Popin />);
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
    expect(screen.queryByTestId('APP_Popin_ZQText_message1')).toBeNull();
    expect(screen.queryByTestId('APP_Popin_ZQTouchable_modal_background')).toBeNull();
    expect(screen.queryByTestId('APP_Popin_ZQTouchable_button_cancel')).toBeNull();
    fireEvent.click(screen.getByTestId('APP_Popin_ZQTouchable_button_confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('on back fades out and runs onCancel; without onCancel it fades back in and stays', () => {
    renderWithStore(<Popin routeName="TOOL_MANAGE" />);
    const onCancel = vi.fn(() => put(EVENTS.CONFIGURATION_POPIN_HIDE_REDUX));
    show({
      title: 'Remove?',
      onCancel,
      isCancelDisplayed: true,
      textCancel: 'Cancel',
      routeName: 'FLEET_TOOL',
    });
    expect(screen.getByTestId('FLEET_TOOL_Popin_ZQTouchable_button_cancel')).toBeTruthy();
    act(() => void backHandler.press());
    expect(onCancel).not.toHaveBeenCalled();
    advance(250);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(store.getState().configuration.isPopinDisplayed).toBe(false);

    show({ title: 'Session expired' });
    advance(250);
    let claimed = false;
    act(() => void (claimed = backHandler.press()));
    expect(claimed).toBe(true);
    advance(250);
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    expect(screen.getByTestId('TOOL_MANAGE_Popin_ZQText_title').textContent).toBe('Session expired');
  });

  it('replaces the popin on screen with a second one, and a touch outside runs onCancel', () => {
    renderWithStore(<Popin />);
    show({ title: 'First' });
    const onCancel = vi.fn();
    show({ title: 'Second', onCancel });
    expect(screen.getByTestId('APP_Popin_ZQText_title').textContent).toBe('Second');
    fireEvent.click(screen.getByTestId('APP_Popin_ZQTouchable_modal_background'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonMultiple', () => {
  const Stack = createNativeStackNavigator();
  const Timeline = () => <ButtonMultiple isLight id="fan" routeName={ROUTES.TOOL_MANAGE} />;
  const Page = () => null;

  function renderTool() {
    renderWithStore(
      <NavigationContainer ref={Actions.ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={ROUTES.TOOL_MANAGE} component={Timeline} />
          <Stack.Screen name={ROUTES.EVENT_CREATE} component={Page} />
          <Stack.Screen name={ROUTES.TOOL_NAME_EDIT} component={Page} />
          <Stack.Screen name={ROUTES.HOME} component={Page} />
        </Stack.Navigator>
        <Shell />
      </NavigationContainer>,
    );
  }
  function Shell() {
    const open = useOpen();
    return open ? <ButtonMultiple id="button_multiple" routeName="APP" /> : null;
  }
  const useOpen = () => {
    const [, force] = React.useReducer((n: number) => n + 1, 0);
    React.useEffect(() => store.subscribe(force), []);
    return store.getState().configuration.isButtonOpened;
  };
  const names = () => Actions.ref.getRootState()?.routes.map((route) => route.name) ?? [];

  it('opens the fan, and a kind jumps to the event form with its type while the fan folds away', () => {
    renderTool();
    fireEvent.click(screen.getByTestId('TOOL_MANAGE_ZQTouchable_fan'));
    expect(store.getState().configuration).toMatchObject({ isButtonOpened: true, isMaskDisplayed: true });
    expect(screen.queryByTestId('TOOL_MANAGE_ZQTouchable_fan')).toBeNull();
    advance(600);
    fireEvent.click(screen.getByTestId('APP_ZQTouchable_button_multiple_repair'));
    expect(names()).toEqual([ROUTES.TOOL_MANAGE, ROUTES.EVENT_CREATE]);
    expect(Actions.ref.getCurrentRoute()?.params).toEqual({ eventType: 'repair' });
    advance(400);
    expect(store.getState().configuration.isButtonOpened).toBe(false);
  });

  it('closes on back with the fan open and stays on the page; goes home from the timeline when closed', () => {
    renderTool();
    fireEvent.click(screen.getByTestId('TOOL_MANAGE_ZQTouchable_fan'));
    advance(600);
    act(() => void backHandler.press());
    advance(400);
    expect(store.getState().configuration.isButtonOpened).toBe(false);
    expect(names()).toEqual([ROUTES.TOOL_MANAGE]);
    act(() => void backHandler.press());
    expect(names()).toEqual([ROUTES.HOME]);
  });

  it('leaves back presses to the pages pushed over the tool page', () => {
    renderTool();
    act(() => Actions.jump(ROUTES.TOOL_NAME_EDIT));
    let claimed = true;
    act(() => void (claimed = backHandler.press()));
    expect(claimed).toBe(false);
    expect(names()).toEqual([ROUTES.TOOL_MANAGE, ROUTES.TOOL_NAME_EDIT]);
    // Back in front again, the tool page takes the press once more.
    act(() => Actions.pop());
    act(() => void backHandler.press());
    expect(names()).toEqual([ROUTES.HOME]);
  });
});
