/*
 * Runs `Actions` against a real navigation container and reads the outcome back from its
 * reference. The first group checks how each operation changes the stack. The second connects
 * `onRouteChange` with a recording store and tracker, then checks the states and scenes kept on
 * `Actions` after each change. A test draws a navigator, waits until it is ready and performs its
 * operations one at a time, because an operation before that point is silently dropped.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from '../../model/AppConstants';
import { setUiTracker } from '../analytics';
import { onRouteChange } from '../AppRoot';
import { Actions } from './Actions';

const Stack = createNativeStackNavigator();
const Page = () => <Text>page</Text>;
const NAMES = ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN', 'USER_PASSWORD_1', 'USER_PASSWORD_2', 'HOME'];

/**
 * Callers must await the result: until the reference is ready, `jump`, `reset` and `pop` return
 * without dispatching, and the test would compare an unchanged stack.
 */
function renderNavigator() {
  render(
    <NavigationContainer ref={Actions.ref}>
      <Stack.Navigator initialRouteName="USER_COUNTRY_LANGUAGE">
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return waitFor(() => expect(Actions.ref.isReady()).toBe(true));
}

/**
 * Names of the root stack from bottom to top, empty when there is no root state. Pages of a nested
 * navigator are not listed.
 */
const stack = () => (Actions.ref.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * `act` lets React finish drawing the change, so the next line reads the settled stack.
 */
const step = (operation: () => void) => act(operation);

describe('Actions', () => {
  it('does nothing before the navigator is drawn', () => {
    // No container is mounted in this test, so the readiness guard ends each of these calls before
    // anything is dispatched.
    expect(() => {
      Actions.reset('HOME');
      Actions.jump('USER_LOGIN');
      Actions.popTo('USER_LOGIN');
      Actions.pop();
    }).not.toThrow();
    expect(Actions.ref.isReady()).toBe(false);
  });

  it('pushes new routes and returns to one already on the stack, dropping the pages above it', async () => {
    await renderNavigator();
    await step(() => Actions.jump('USER_LOGIN'));
    await step(() => Actions.jump('USER_PASSWORD_1'));
    await step(() => Actions.jump('USER_PASSWORD_2', { email: 'a@b.c' }));
    expect(stack()).toEqual(['USER_COUNTRY_LANGUAGE', 'USER_LOGIN', 'USER_PASSWORD_1', 'USER_PASSWORD_2']);
    // The route is already second on the stack, so `jump` returns to it and drops the two password
    // pages instead of pushing a second login page. The new parameters reach the page that was
    // kept.
    await step(() => Actions.jump('USER_LOGIN', { from: 'reset' }));
    expect(stack()).toEqual(['USER_COUNTRY_LANGUAGE', 'USER_LOGIN']);
    expect(Actions.ref.getCurrentRoute()?.params).toEqual({ from: 'reset' });
  });

  it('changes only the parameters when jumping to the page in front', async () => {
    await renderNavigator();
    await step(() => Actions.jump('USER_LOGIN', { n: 1 }));
    // `popTo` passes straight to `jump`, and since the page is already in front, the stack keeps
    // its two entries.
    await step(() => Actions.popTo('USER_LOGIN', { n: 2 }));
    expect(stack()).toEqual(['USER_COUNTRY_LANGUAGE', 'USER_LOGIN']);
    expect(Actions.ref.getCurrentRoute()?.params).toEqual({ n: 2 });
  });

  it('resets to a single page and pops only when a page lies below', async () => {
    await renderNavigator();
    await step(() => Actions.jump('USER_LOGIN'));
    await step(() => Actions.reset('HOME'));
    expect(stack()).toEqual(['HOME']);
    // HOME is alone after the reset, so `canGoBack()` is false and nothing is dispatched; the
    // later jump puts a page above it for the second `pop` to remove.
    await step(() => Actions.pop());
    expect(stack()).toEqual(['HOME']);
    await step(() => Actions.jump('USER_LOGIN'));
    await step(() => Actions.pop());
    expect(stack()).toEqual(['HOME']);
  });
});

describe('Actions state and scenes after each route change', () => {
  // A navigator inside HOME, so that the focused page and the root route have different names.
  const Home = createNativeStackNavigator();
  const HomeTabs = () => (
    <Home.Navigator initialRouteName="FLEET_TOOL">
      <Home.Screen name="FLEET_TOOL" component={Page} />
      <Home.Screen name="FLEET_REPORT" component={Page} />
    </Home.Navigator>
  );
  let focused: unknown[] = [];
  let tracked: string[] = [];

  // `Actions` keeps these values in static fields, which outlive a test, so they are put back to
  // their starting values before each one.
  beforeEach(() => {
    Actions.state = undefined;
    Actions.prevState = undefined;
    Actions.prevScene = ROUTES.USER_COUNTRY_LANGUAGE;
    Actions.currentScene = ROUTES.USER_COUNTRY_LANGUAGE;
    focused = [];
    tracked = [];
    setUiTracker({ trackEvent: () => undefined, trackRouting: (name) => tracked.push(name) });
  });
  afterEach(() => setUiTracker());

  // The store offers `dispatch` alone, which is enough for the route change handler in these
  // tests; reading state through it would fail.
  function renderApp() {
    const store = {
      dispatch: (action: unknown) => {
        focused.push(action);
        return action;
      },
    };
    render(
      <NavigationContainer ref={Actions.ref} onStateChange={() => onRouteChange(store as never)}>
        <Stack.Navigator initialRouteName="USER_COUNTRY_LANGUAGE">
          {NAMES.filter((name) => name !== 'HOME').map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
          <Stack.Screen name="HOME" component={HomeTabs} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    return waitFor(() => expect(Actions.ref.isReady()).toBe(true));
  }

  // Reduces a state to its route names, since real states also hold generated keys; undefined
  // stays undefined.
  const names = (state: typeof Actions.state) => state?.routes.map((route) => route.name);
  // A function rather than a value, so each call reads the static fields as they are at that
  // moment.
  const holder = () => ({
    state: names(Actions.state),
    prevState: names(Actions.prevState),
    prevScene: Actions.prevScene,
    currentScene: Actions.currentScene,
  });

  it('records nothing before the first change, then follows jump, pop and reset', async () => {
    await renderApp();
    // Drawing the first page is not a route change, so the states are still unset and the scenes
    // hold their defaults.
    expect(holder()).toEqual({
      state: undefined,
      prevState: undefined,
      prevScene: 'USER_COUNTRY_LANGUAGE',
      currentScene: 'USER_COUNTRY_LANGUAGE',
    });

    await step(() => Actions.jump('USER_LOGIN'));
    // The earlier state was unset, so `prevState` is still undefined after the first change, while
    // `prevScene` takes the default scene.
    expect(holder()).toEqual({
      state: ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN'],
      prevState: undefined,
      prevScene: 'USER_COUNTRY_LANGUAGE',
      currentScene: 'USER_LOGIN',
    });

    await step(() => Actions.jump('USER_PASSWORD_1'));
    expect(holder()).toEqual({
      state: ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN', 'USER_PASSWORD_1'],
      prevState: ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN'],
      prevScene: 'USER_LOGIN',
      currentScene: 'USER_PASSWORD_1',
    });

    await step(() => Actions.pop());
    // Going back is recorded like any other change: the longer stack becomes the previous state,
    // and the scene just left becomes the previous scene.
    expect(holder()).toEqual({
      state: ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN'],
      prevState: ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN', 'USER_PASSWORD_1'],
      prevScene: 'USER_PASSWORD_1',
      currentScene: 'USER_LOGIN',
    });

    // The scene is the deepest focused route: the page inside the home screen, not the home screen.
    await step(() => Actions.reset('HOME'));
    expect(holder()).toEqual({
      state: ['HOME'],
      prevState: ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN'],
      prevScene: 'USER_LOGIN',
      currentScene: 'FLEET_TOOL',
    });
    expect(Actions.state?.index).toBe(0);

    // One entry for each of the four changes, in order. The starting page is absent, and the last
    // entry is the tab inside HOME.
    const scenes = ['USER_LOGIN', 'USER_PASSWORD_1', 'USER_LOGIN', 'FLEET_TOOL'];
    expect(focused).toEqual(scenes.map((routeName) => ({ type: 'FOCUS', routeName })));
    expect(tracked).toEqual(scenes);
  });

  it('runs the whole change when the same page stays in front', async () => {
    await renderApp();
    await step(() => Actions.jump('USER_LOGIN', { n: 1 }));
    // Keeps the state object itself, because the names alone would look the same before and after
    // a change of parameters.
    const before = Actions.state;
    await step(() => Actions.jump('USER_LOGIN', { n: 2 }));
    // The old object moves to `prevState` unchanged and a new one takes its place, even though
    // both scenes are USER_LOGIN.
    expect(Actions.prevState).toBe(before);
    expect(Actions.state).not.toBe(before);
    expect(holder()).toMatchObject({ prevScene: 'USER_LOGIN', currentScene: 'USER_LOGIN' });
    // The focus action is dispatched for both jumps, so a page is told again when it is reopened
    // with other parameters.
    expect(focused).toHaveLength(2);
  });
});
