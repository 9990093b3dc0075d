/*
 * Runs the three reset steps one by one, each rendered alone with the route, account state or
 * stored user it would find at that point. User input goes through the real fields and buttons,
 * and the outcome is read from the payloads of the started actions, the error in the store and the
 * drawn text. Server answers are imitated by dispatching errors. Navigation is imitated by setting
 * Actions.state by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EVENTS, FEEDBACK, ROUTES } from '../../../model/AppConstants';
import { setFileStore } from '../../../model/storeAccess';
import { createMemoryFileStore } from '../../../platform/filestore';
import { press } from '../../../test/press';
import { renderPage, type RenderedPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { attemptsText } from '../accountRecords';
import { UserPassword1Page } from './UserPassword1Page';
import { UserPassword2Page } from './UserPassword2Page';
import { UserPassword3Page } from './UserPassword3Page';

const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * The cast to never lets one helper serve as the route prop of differently typed pages.
 */
const routeOf = <N extends string>(name: N, params: Record<string, unknown>) =>
  ({ key: `${name}-test`, name, params }) as never;
/**
 * Lets waiting promise callbacks run inside act, so that the state update after the stored user is
 * read is applied before the test looks at the field.
 */
const flush = () => act(async () => await Promise.resolve());
/**
 * Keeps the payloads only, in the order the actions were started, so one comparison covers both
 * how many there were and what they carried.
 */
const started = (page: RenderedPage, type: string) =>
  page.started.filter((action) => action.type === type).map((action) => action.payload);
/**
 * Has the form type as well as the invalid e-mail code: the first lets typing clear it, the second
 * is the code the page hands to useErrorBack.
 */
const unknownEmail = {
  type: FEEDBACK.FORM,
  code: 'INVALID_EMAIL',
  entity: 'user',
  method: 'sendPasswordCode',
  message: 'Unkown email address',
};

let files = createMemoryFileStore();
// A new memory store for each test keeps a user saved by one from filling the field in another.
// The variable is reassigned so that the tests write to the very store the page reads.
beforeEach(() => {
  files = createMemoryFileStore();
  setFileStore(files);
});
afterEach(() => setFileStore(undefined));

describe('UserPassword1Page', () => {
  const R = ROUTES.USER_PASSWORD_1;
  const button = () => screen.getByTestId(`${R}_ZQTouchable_button_scroll_button`);

  it('takes the e-mail of the route as typed and sends it unchanged', async () => {
    // A different address is stored on purpose: if the page preferred storage, the field would
    // show it after the flush.
    await files.set('user', JSON.stringify({ email: 'stored@tessaro.test' }));
    const page = await renderPage(<UserPassword1Page route={routeOf(R, { email: 'Demo@Tessaro.test' })} />, {
      route: R,
    });
    await flush();
    // The capitals must survive in the field and in the payload, as the page does not change the
    // letter case.
    expect((screen.getByTestId(`${R}_Input_email`) as HTMLInputElement).value).toBe('Demo@Tessaro.test');
    press(button());
    expect(started(page, EVENTS.USER_SEND_PASSWORD_CODE_SAGA)).toEqual([
      { email: 'Demo@Tessaro.test', route: ROUTES.USER_PASSWORD_2 },
    ]);
  });

  it('falls back on the last user', async () => {
    await files.set('user', JSON.stringify({ email: 'stored@tessaro.test' }));
    // With no route prop there is no given e-mail, which is what makes the page turn to storage.
    await renderPage(<UserPassword1Page />, { route: R });
    await flush();
    expect((screen.getByTestId(`${R}_Input_email`) as HTMLInputElement).value).toBe('stored@tessaro.test');
  });

  it('with neither starts empty, and sends nothing', async () => {
    const empty = await renderPage(<UserPassword1Page />, { route: R });
    await flush();
    expect((screen.getByTestId(`${R}_Input_email`) as HTMLInputElement).value).toBe('');
    // The press is made on an empty required field; what counts is that no action follows,
    // whichever part of the page stops it.
    press(button());
    expect(started(empty, EVENTS.USER_SEND_PASSWORD_CODE_SAGA)).toEqual([]);
  });

  it('shows an unknown address under the field until the user types, and clears the error on leaving', async () => {
    const page = await renderPage(
      <UserPassword1Page route={routeOf(R, { email: 'nobody@tessaro.test' })} />,
      {
        route: R,
      },
    );
    page.put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, unknownEmail);
    expect(screen.getByTestId(`${R}_ZQText_email_error`).textContent).toBe('Unkown email address');
    // Dropping one letter is enough: any edit clears the error, whether or not the new address
    // would be accepted.
    type(`${R}_Input_email`, 'nobody@tessaro.tes');
    expect(page.store.getState().configuration.error).toBeNull();
    expect(screen.queryByTestId(`${R}_ZQText_email_error`)).toBeNull();
    // The error is put back because typing has just removed it; otherwise the unmount would have
    // nothing to clear and the last check would prove nothing.
    page.put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, unknownEmail);
    page.unmount();
    expect(page.store.getState().configuration.error).toBeNull();
  });
});

describe('UserPassword2Page', () => {
  const R = ROUTES.USER_PASSWORD_2;
  // There is no code yet at this step, only the address it was sent to.
  const reset = { retrieve: { email: 'Demo@Tessaro.test' } };

  // An unknown count is treated as five attempts, and a count of 1 takes the singular text.
  it.each([
    [undefined, 'user.attemptsLeft', 5],
    [2, 'user.attemptsLeft', 2],
    [1, 'user.attemptLeft', 1],
  ])('with %s attempts shows %s', (count, key, shown) => {
    expect(attemptsText(count)).toEqual({ key, attemptLeft: shown });
  });

  it('offers only the new-code button once no attempt is left', async () => {
    expect(attemptsText(0)).toBeNull();
    await renderPage(<UserPassword2Page />, {
      route: R,
      // Both dispatches are made in arrange, so the page already finds the reset and the zero
      // count when it is drawn.
      arrange: (store) => {
        store.dispatch({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: reset });
        store.dispatch({ type: EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, payload: 0 });
      },
    });
    expect(screen.getByTestId(`${R}_ZQTouchable_button_new_code_button`)).toBeTruthy();
    expect(screen.queryByTestId(`${R}_ZQText_attempt_left`)).toBeNull();
    expect(screen.queryByTestId(`${R}_ZQText_no_email`)).toBeNull();
  });

  it('checks a full code for the address, shows the error under the boxes, and a new code empties them', async () => {
    const page = await renderPage(<UserPassword2Page />, {
      route: R,
      arrange: (store) => store.dispatch({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: reset }),
    });
    expect(screen.getByTestId(`${R}_ZQText_description_container`).textContent).toBe(
      'To reset your password, enter the 8-digit code sent to Demo@Tessaro.test. The code is only valid for 10 minutes',
    );
    expect(screen.getByTestId(`${R}_ZQText_attempt_left`).textContent).toBe(
      'You have 5 activation attempts left.',
    );
    // The whole code is pasted into the first box. By changeText the dash is dropped and the eight
    // digits are handed over at once, which is why the payload holds 12345678 without any further
    // typing.
    type(`${R}_InputCode_code_0`, '1234-5678');
    expect(started(page, EVENTS.USER_CHECK_PASSWORD_CODE_SAGA)).toEqual([
      { email: 'Demo@Tessaro.test', code: '12345678' },
    ]);
    page.put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, { type: FEEDBACK.FORM, message: 'Wrong code' });
    expect(screen.getByTestId(`${R}_ZQText_code`).textContent).toBe('Wrong code');
    press(screen.getByTestId(`${R}_ZQTouchable_new_code_text_halvorn_link`));
    // Box 3 held a 4 before the press, so an empty value shows that the old code was removed and
    // not just the first box.
    expect((screen.getByTestId(`${R}_InputCode_code_3`) as HTMLInputElement).value).toBe('');
    // The exact payload also shows that a repeated request names no route, in contrast to the one
    // from the first step.
    expect(started(page, EVENTS.USER_SEND_PASSWORD_CODE_SAGA)).toEqual([{ email: 'Demo@Tessaro.test' }]);
  });

  it('draws nothing without a reset under way', async () => {
    // No account is arranged, so the page finds no reset and returns null; even the scene
    // container must be absent.
    await renderPage(<UserPassword2Page />, { route: R });
    expect(screen.queryByTestId(`${R}_scene`)).toBeNull();
  });
});

describe('UserPassword3Page', () => {
  const R = ROUTES.USER_PASSWORD_3;
  // One icon stands for the whole list of rules, which is shown or hidden together.
  const rule = () => screen.queryByTestId(`${R}_ZQText_lowercase_icon`);
  const save = () => press(screen.getByTestId(`${R}_ZQTouchable_button_scroll_button`));
  const draw = () =>
    renderPage(<UserPassword3Page />, {
      route: R,
      // The last step needs the code next to the e-mail, since both go out with the new password.
      arrange: (store) =>
        store.dispatch({
          type: EVENTS.USER_UPDATE_ACCOUNT_REDUX,
          payload: { retrieve: { email: 'demo@tessaro.test', code: '12345678' } },
        }),
    });
  // Actions is shared by the whole module, so a stack left behind would change the return route in
  // the next test.
  afterEach(() => {
    Actions.state = undefined;
  });

  it('hides the rules once the password passes, rechecks the confirmation, and resets to the login', async () => {
    const page = await draw();
    expect(rule()).toBeTruthy();
    // Ten characters with both cases and a digit pass; the eight of the next value do not, so the
    // list has to come back.
    type(`${R}_Input_new_password`, 'Abcdefgh12');
    expect(rule()).toBeNull();
    type(`${R}_Input_new_password`, 'Abcdefgh');
    expect(rule()).toBeTruthy();
    type(`${R}_Input_new_password`, 'Abcdefgh12');
    // Differs from the password in its last digit alone, so the row's only fault is the mismatch.
    type(`${R}_Input_confirmation`, 'Abcdefgh13');
    save();
    expect(screen.getByTestId(`${R}_ZQText_confirmation_error`).textContent).toBe(
      'This field should be equals to Password',
    );
    expect(started(page, EVENTS.USER_RESET_PASSWORD_SAGA)).toEqual([]);
    // The confirmation is not touched again. Changing the password to match must be enough to
    // clear the error and let the next save through.
    type(`${R}_Input_new_password`, 'Abcdefgh13');
    expect(screen.queryByTestId(`${R}_ZQText_confirmation_error`)).toBeNull();
    // Set just before the press, because the page reads the stack while saving. A stack that
    // begins with the country and language page counts as a reset from outside the app and ends at
    // the login.
    Actions.state = { routes: [{ name: ROUTES.USER_COUNTRY_LANGUAGE }] } as never;
    save();
    expect(started(page, EVENTS.USER_RESET_PASSWORD_SAGA)).toEqual([
      { email: 'demo@tessaro.test', code: '12345678', password: 'Abcdefgh13', routeName: ROUTES.USER_LOGIN },
    ]);
  });

  it('returns to the first route of a reset begun inside the app', async () => {
    const page = await draw();
    type(`${R}_Input_new_password`, 'Abcdefgh13');
    type(`${R}_Input_confirmation`, 'Abcdefgh13');
    // Only the first route counts; the reset page on top of HOME has no influence on where the
    // user returns.
    Actions.state = { routes: [{ name: ROUTES.HOME }, { name: R }] } as never;
    save();
    // A partial match is used, as the e-mail, code and password are already covered by the test
    // above.
    expect(started(page, EVENTS.USER_RESET_PASSWORD_SAGA)).toMatchObject([{ routeName: ROUTES.HOME }]);
  });
});
