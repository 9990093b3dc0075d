import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { Actions } from './Actions';

const Stack = createNativeStackNavigator();
const Page = () => <Text>page</Text>;
const NAMES = ['USER_COUNTRY_LANGUAGE', 'USER_LOGIN', 'USER_PASSWORD_1', 'USER_PASSWORD_2', 'HOME'];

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

const stack = () => (Actions.ref.getRootState()?.routes ?? []).map((route) => route.name);
const step = (operation: () => void) => act(operation);

describe('Actions', () => {
  it('does nothing before the navigator is drawn', () => {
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
    await step(() => Actions.jump('USER_LOGIN', { from: 'reset' }));
    expect(stack()).toEqual(['USER_COUNTRY_LANGUAGE', 'USER_LOGIN']);
    expect(Actions.ref.getCurrentRoute()?.params).toEqual({ from: 'reset' });
  });

  it('changes only the parameters when jumping to the page in front', async () => {
    await renderNavigator();
    await step(() => Actions.jump('USER_LOGIN', { n: 1 }));
    await step(() => Actions.popTo('USER_LOGIN', { n: 2 }));
    expect(stack()).toEqual(['USER_COUNTRY_LANGUAGE', 'USER_LOGIN']);
    expect(Actions.ref.getCurrentRoute()?.params).toEqual({ n: 2 });
  });

  it('resets to a single page and pops only when a page lies below', async () => {
    await renderNavigator();
    await step(() => Actions.jump('USER_LOGIN'));
    await step(() => Actions.reset('HOME'));
    expect(stack()).toEqual(['HOME']);
    await step(() => Actions.pop());
    expect(stack()).toEqual(['HOME']);
    await step(() => Actions.jump('USER_LOGIN'));
    await step(() => Actions.pop());
    expect(stack()).toEqual(['HOME']);
  });
});
