/*
 * Drives the four registration pages one at a time against a store, checking both what is on
 * screen and which saga actions the pages start. The tests seed the store, act on elements found
 * by test id, then read the recorded actions. Where a web service answer is needed, the matching
 * reducer action is put into the store by hand. Each page is therefore tested from a given record,
 * without walking through the steps before it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EVENTS, FEEDBACK, ROUTES } from '../../../model/AppConstants';
import { translate } from '../../../i18n/localization';
import { attachStore } from '../../../model/storeAccess';
import { press } from '../../../test/press';
import { renderPage, type RenderedPage } from '../../../test/renderPage';
import { UserRegistration1Page } from './UserRegistration1Page';
import { UserRegistration2Page } from './UserRegistration2Page';
import { UserRegistration3Page } from './UserRegistration3Page';
import { UserRegistration4Page } from './UserRegistration4Page';

/**
 * A single change event replaces the whole value of the field, so typing again does not append.
 */
const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * Payloads of the recorded actions of one type, in order; an empty list proves that no such action
 * was started.
 */
const started = (page: RenderedPage, kind: string) =>
  page.started.filter((action) => action.type === kind).map((action) => action.payload);
/**
 * Seeds the registration record through the same reducer action the application uses; void drops
 * the dispatch result, since nothing is to be returned.
 */
const withAccount = (account: unknown) => ({
  arrange: (store: RenderedPage['store']) =>
    void store.dispatch({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: account }),
});

// One test below attaches its store globally; detaching after each test keeps that store from
// leaking into the next one.
afterEach(() => attachStore(undefined));

describe('UserRegistration1Page', () => {
  const R = ROUTES.USER_REGISTRATION_1;
  const save = () => press(screen.getByTestId(`${R}_ZQTouchable_button_${R}_scroll_button`));

  it('starts from the first page choice, refuses bad names and jobs, then hands the profile on', async () => {
    // The country sits in the configuration and the language in the record, so the test shows both
    // reaching the profile handed on.
    const page = await renderPage(<UserRegistration1Page />, {
      arrange: (store) => {
        store.dispatch({ type: EVENTS.CONFIGURATION_COUNTRY_SET_REDUX, payload: 'FR' });
        store.dispatch({ type: EVENTS.USER_UPDATE_ACCOUNT_REDUX, payload: { language: 'fr' } });
      },
    });
    expect(started(page, EVENTS.INFORMATION_CONTACT_LIST_SAGA)).toEqual([
      { showLoading: true, refresh: true },
    ]);
    expect(screen.getByTestId(`${R}_ZQText_step`).textContent).toBe('1 of 4 steps');
    // queryByTestId gives null for a missing element where getByTestId would throw, so the absent
    // units can be asserted too.
    const units = ['Nm', 'Ft.lbs', 'lbf.in', 'kg.cm'].map((unit) =>
      screen.queryByTestId(`${R}_ZQTouchable_units_option_${unit}`),
    );
    // Only Nm and Ft.lbs are offered at registration.
    expect(units.map(Boolean)).toEqual([true, true, false, false]);
    type(`${R}_Input_firstname`, 'Ana');
    type(`${R}_Input_lastname`, 'Lima1');
    type(`${R}_Input_company`, 'Ostrel Labs');
    // The job is optional, but a value that is given is still checked: the digit is refused here,
    // and the empty text further down passes.
    type(`${R}_Input_job`, 'Lab2');
    save();
    // A digit fails both parts of a name's check; the last failing part speaks.
    expect(screen.getByTestId(`${R}_ZQText_lastname_error`).textContent).toBe(translate('errors.form.name'));
    expect(screen.getByTestId(`${R}_ZQText_job_error`).textContent).toBe(translate('errors.form.noNumber'));
    // The refused save must not have handed anything on.
    expect(started(page, EVENTS.USER_UPDATE_ACCOUNT_SAGA)).toEqual([]);
    type(`${R}_Input_lastname`, 'Lima');
    type(`${R}_Input_job`, '');
    press(screen.getByTestId(`${R}_ZQTouchable_units_option_Ft.lbs`));
    save();
    // The list holds one entry although save was pressed twice. The language is kept from the
    // record, the country comes from the configuration, and the rest are the values of the rows.
    expect(started(page, EVENTS.USER_UPDATE_ACCOUNT_SAGA)).toEqual([
      {
        account: {
          language: 'fr',
          country: 'FR',
          firstName: 'Ana',
          lastName: 'Lima',
          company: 'Ostrel Labs',
          job: '',
          units: 'Ft.lbs',
        },
        previousStep: 1,
        nextStep: 2,
      },
    ]);
  });
});

describe('UserRegistration2Page', () => {
  const R = ROUTES.USER_REGISTRATION_2;
  // An error of the form kind with this code is the one shown under the e-mail field.
  const taken = {
    type: FEEDBACK.FORM,
    code: 'EMAIL_ALREADY_TAKEN',
    message: 'This email address is already linked to another account',
  };

  it('keeps a resumed address with empty passwords, and refuses to go on while the address is reported taken', async () => {
    const page = await renderPage(
      <UserRegistration2Page />,
      withAccount({ email: 'ana@tessaro.test', uuid: 'u-1', firstName: 'Ana' }),
    );
    expect((screen.getByTestId(`${R}_Input_email`) as HTMLInputElement).value).toBe('ana@tessaro.test');
    expect((screen.getByTestId(`${R}_Input_password`) as HTMLInputElement).value).toBe('');
    // Stands for the web service's verdict arriving while the page is already open.
    page.put(EVENTS.CONFIGURATION_ERROR_ADD_REDUX, taken);
    expect(screen.getByTestId(`${R}_ZQText_email_error`).textContent).toBe(taken.message);
    type(`${R}_Input_password`, 'Abcdefgh12');
    type(`${R}_Input_confirmation`, 'Abcdefgh12');
    // The async act lets promise work queued by the press finish, so the empty list below is not
    // read too early.
    await act(async () => press(screen.getByTestId(`${R}_ZQTouchable_button_scroll_button`)));
    expect(started(page, EVENTS.USER_UPDATE_ACCOUNT_SAGA)).toEqual([]);
    // A refused step must not leave the loading state on.
    expect(page.store.getState().configuration.isLoading).toBe(false);
    // Editing the address withdraws the verdict on the old one: the store's error goes, and the
    // text under the field with it.
    type(`${R}_Input_email`, 'ana2@tessaro.test');
    expect(page.store.getState().configuration.error).toBeNull();
    expect(screen.queryByTestId(`${R}_ZQText_email_error`)).toBeNull();
  });

  it('shows the rules until the password passes, and checks the address in the background on leaving', async () => {
    const page = await renderPage(<UserRegistration2Page />, withAccount({ firstName: 'Ana' }));
    // The background check asks only while the web service is reachable, as the store tells.
    attachStore(page.store);
    // Nine characters keep the rules on screen; the tenth, added below, makes the password pass
    // and hides them.
    type(`${R}_Input_password`, 'Abcdefgh1');
    expect(screen.getByTestId(`${R}_ZQText_characters_icon`)).toBeTruthy();
    type(`${R}_Input_password`, 'Abcdefgh12');
    expect(screen.queryByTestId(`${R}_ZQText_characters_icon`)).toBeNull();
    const email = screen.getByTestId(`${R}_Input_email`);
    fireEvent.focus(email);
    // A well-formed address is checked when the field loses focus, and it is sent with its
    // capitals as typed.
    type(`${R}_Input_email`, 'Demo@Tessaro.test');
    fireEvent.blur(email);
    fireEvent.focus(email);
    // Malformed, so this second blur starts no check and the list below still holds one entry.
    type(`${R}_Input_email`, 'demo@');
    fireEvent.blur(email);
    expect(started(page, EVENTS.USER_CHECK_EMAIL_SAGA)).toEqual([{ email: 'Demo@Tessaro.test' }]);
  });
});

describe('UserRegistration3Page', () => {
  const R = ROUTES.USER_REGISTRATION_3;

  it('asks for the terms of the chosen country and language, and accepting registers the record', async () => {
    const record = { country: 'FR', language: 'fr', email: 'ana@tessaro.test', plainPassword: 'Abcdefgh12' };
    const page = await renderPage(<UserRegistration3Page />, withAccount(record));
    expect(started(page, EVENTS.INFORMATION_CGU_GET_SAGA)).toEqual([
      { country: 'FR', version: null, active: true, routeName: R, language: 'fr' },
    ]);
    // The text has content but is not active, so it must stay off the screen.
    page.put(EVENTS.INFORMATION_CGU_GET_REDUX, { content: '<p>Conditions</p>', active: false });
    expect(screen.queryByTestId(`${R}_Html_terms`)).toBeNull();
    press(screen.getByTestId(`${R}_ZQTouchable_button_accept`));
    // The record goes out whole, including the password and the language.
    expect(started(page, EVENTS.USER_CREATE_SAGA)).toEqual([{ user: record }]);
  });
});

describe('UserRegistration4Page', () => {
  const R = ROUTES.USER_REGISTRATION_4;

  it('activates with the full code and the address, and leaves the explanation out without an address', async () => {
    const page = await renderPage(
      <UserRegistration4Page />,
      withAccount({ email: 'ana@tessaro.test', step: 4 }),
    );
    expect(screen.getByTestId(`${R}_ZQText_explanation_container`).textContent).toBe(
      'To activate your account, enter the 8-digit code sent to ana@tessaro.test. The code is only valid for 10 minutes.',
    );
    expect(screen.getByTestId(`${R}_ZQText_attempt_left`).textContent).toBe(
      'You have 5 activation attempts left.',
    );
    // The full code arrives in the first box, as a paste would. The dash is dropped, and the eight
    // digits left are enough to start the activation without a button.
    type(`${R}_InputCode_code_0`, '1234-5678');
    expect(started(page, EVENTS.USER_ACTIVATE_SAGA)).toEqual([
      { activationCode: '12345678', email: 'ana@tessaro.test' },
    ]);
    // One attempt left also checks the singular wording.
    page.put(EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, 1);
    expect(screen.getByTestId(`${R}_ZQText_attempt_left`).textContent).toBe(
      'You have 1 activation attempt left.',
    );
    // The new record has no address: the page stays, but the explanation that would name the
    // address goes.
    page.put(EVENTS.USER_UPDATE_ACCOUNT_REDUX, { firstName: 'Ana' });
    expect(screen.queryByTestId(`${R}_ZQText_explanation_container`)).toBeNull();
    press(screen.getByTestId(`${R}_ZQTouchable_new_code_link_halvorn_link`));
    // With no address in the record, the request carries the empty fallback.
    expect(started(page, EVENTS.USER_SEND_ACTIVATION_CODE_SAGA)).toEqual([{ email: '' }]);
    // No attempt left: the new-code button alone under the boxes, which still take a code.
    page.put(EVENTS.USER_SET_ACCOUNT_ATTEMPT_LEFT_REDUX, 0);
    expect(screen.queryByTestId(`${R}_ZQText_attempt_left`)).toBeNull();
    expect(screen.queryByTestId(`${R}_ZQText_no_mail`)).toBeNull();
    expect(screen.getByTestId(`${R}_InputCode_code_0`)).toBeTruthy();
    press(screen.getByTestId(`${R}_ZQTouchable_button_new_code_button`));
    // The second request comes from the button shown at zero attempts; the first was the link's.
    expect(started(page, EVENTS.USER_SEND_ACTIVATION_CODE_SAGA)).toHaveLength(2);
  });
});
