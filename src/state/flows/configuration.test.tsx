/*
 * Runs the back and returning-session workflows against a rendered page and checks two results:
 * the configuration slice of the store and the route names on the navigator. Each test gets its
 * own page from `setUp`, dispatches plain reducer actions to leave something on screen, then
 * dispatches the workflow's action inside `act`, so that the navigation has been applied when the
 * stack is read.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EVENTS } from '../../model/AppConstants';
import { renderPage } from '../../test/renderPage';
import { Actions } from '../../ui/navigation/Actions';
import { watchers } from '../rootSaga';

// The workflows navigate, so they run under a navigator holding the routes they go to.
async function setUp() {
  const page = await renderPage(null, {
    route: 'USER_LOGIN',
    routes: ['USER_PASSWORD_1', 'HOME', 'TOOL_MANAGE'],
    workflows: watchers,
  });
  return page.store;
}

const stack = () => (Actions.ref.getRootState()?.routes ?? []).map((route) => route.name);

describe('configuration workflows', () => {
  it('back hides a shown loader and goes back one page; on the first page it only hides the loader', async () => {
    const store = await setUp();
    await act(() => Actions.jump('USER_PASSWORD_1'));
    store.dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    await act(() => store.dispatch({ type: EVENTS.CONFIGURATION_BACK_SAGA }));
    expect(store.getState().configuration.isLoading).toBe(false);
    expect(stack()).toEqual(['USER_LOGIN']);
    // Now USER_LOGIN is the bottom page, so the pop has nowhere to go; the loader still goes
    // because the workflow hides it first.
    store.dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    await act(() => store.dispatch({ type: EVENTS.CONFIGURATION_BACK_SAGA }));
    expect(store.getState().configuration.isLoading).toBe(false);
    expect(stack()).toEqual(['USER_LOGIN']);
  });

  // One row for each outcome of the workflow: user and tool, user alone, neither. A single name in
  // the result shows that the stack was reset, not pushed onto; with no user there is no reset and
  // the starting route stays.
  it.each([
    [{ connectedUser: { uuid: 'u' }, connectedTool: { uuid: 't' } }, ['TOOL_MANAGE']],
    [{ connectedUser: { uuid: 'u' } }, ['HOME']],
    [{}, ['USER_LOGIN']],
  ])('a returning session %j clears the screen state and ends on %j', async (payload, expected) => {
    const store = await setUp();
    store.dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    store.dispatch({ type: EVENTS.CONFIGURATION_POPIN_SHOW_REDUX, payload: { title: 'p' } });
    store.dispatch({ type: EVENTS.CONFIGURATION_BUTTON_SET_REDUX, payload: true });
    await act(() => store.dispatch({ type: EVENTS.CONFIGURATION_BACKGROUND_SET_SAGA, payload }));
    expect(store.getState().configuration).toMatchObject({
      isLoading: false,
      isPopinDisplayed: false,
      isMaskDisplayed: false,
      isButtonOpened: false,
      popin: null,
    });
    expect(stack()).toEqual(expected);
  });
});
