/*
 * Covers the read-only profile page and its edit form, each in its own block with its own route as
 * the prefix of the test ids. Both fill the store through signedIn before the first render, so a
 * case states just what differs from the default: the user, the network or the token's lifetime.
 * The edit form is drawn together with the popin overlay, because the expired-token case reads the
 * popin's title on screen. Started actions tell whether an update was sent.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { translate } from '../../../i18n/localization';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { Popin } from '../../../ui/shell/Popin';
import { DANA, resetNavigationHolder, signedIn, type SignedIn } from '../accountPagesTesting';
import { UserInformationsEditPage } from './UserInformationsEditPage';
import { UserInformationsPage } from './UserInformationsPage';

// The navigation reference is shared by the tests, so it is reset before each one to keep an
// earlier route from showing up in a later assertion.
beforeEach(resetNavigationHolder);

describe('UserInformationsPage', () => {
  const R = ROUTES.USER_INFORMATIONS;
  // Registers both edit routes beside the page itself, so a press on an edit icon can be followed
  // to the current route.
  const renderInformation = (setup: SignedIn = {}) =>
    renderPage(<UserInformationsPage />, {
      route: R,
      routes: [ROUTES.USER_INFORMATIONS_EDIT, ROUTES.USER_PASSWORD_EDIT],
      arrange: (store) => signedIn(store, setup),
    });
  const value = (id: string) => (screen.getByTestId(`${R}_Input_${id}`) as HTMLInputElement).value;

  it('shows only the personal fields the user has filled in, the e-mail and a masked placeholder', async () => {
    // Uses two forms of an unfilled field, an empty string and undefined; both must hide the row.
    await renderInformation({ user: { ...DANA, company: '', job: undefined } });
    expect([value('firstName'), value('lastName'), value('email')]).toEqual([
      'dana',
      'demo',
      'Dana.Demo@Tessaro.test',
    ]);
    expect(screen.queryByTestId(`${R}_Input_company`)).toBeNull();
    expect(screen.queryByTestId(`${R}_Input_job`)).toBeNull();
    // Compares the length alone, so the test does not depend on which characters make up the
    // placeholder.
    expect(value('password')).toHaveLength(10);
  });

  it.each([
    ['edit_main', ROUTES.USER_INFORMATIONS_EDIT],
    ['edit_password', ROUTES.USER_PASSWORD_EDIT],
  ])('%s opens its page while connected', async (id, route) => {
    await renderInformation();
    press(screen.getByTestId(`${R}_ZQTouchable_${id}`));
    expect(Actions.ref.getCurrentRoute()?.name).toBe(route);
  });

  it.each(['edit_main', 'edit_password'])('%s without a network stays and shows the toast', async (id) => {
    // Without a network a press must leave the route as it is and put the error in the
    // configuration state, where its toast type and texts are checked.
    const { store } = await renderInformation({ isConnected: false });
    press(screen.getByTestId(`${R}_ZQTouchable_${id}`));
    expect(Actions.ref.getCurrentRoute()?.name).toBe(R);
    expect(store.getState().configuration.error).toMatchObject({
      code: 'NO_INTERNET',
      entity: 'user',
      type: 'TOAST',
      message: 'You must have an internet connection to use this feature.',
      title: translate('common.validate'),
    });
  });
});

describe('UserInformationsEditPage', () => {
  const R = ROUTES.USER_INFORMATIONS_EDIT;
  const renderEdit = (setup: SignedIn = {}) =>
    renderPage(<UserInformationsEditPage />, {
      route: R,
      overlay: <Popin />,
      arrange: (store) => signedIn(store, setup),
    });
  const type = (id: string, text: string) =>
    fireEvent.change(screen.getByTestId(`${R}_Input_${id}`), { target: { value: text } });
  // The save button belongs to the scroll container, so its test id is built from the container's
  // id, 'scroll'.
  const save = () => screen.getByTestId(`${R}_ZQTouchable_button_scroll_button`);
  const updates = (started: { type: string }[]) => started.filter((a) => a.type === EVENTS.USER_UPDATE_SAGA);

  it('disables save while a required field is empty', async () => {
    await renderEdit();
    // Excludes 'true' instead of asking for 'false', so a missing attribute also counts as
    // enabled.
    expect(save().getAttribute('aria-disabled')).not.toBe('true');
    // Two spaces count as empty: a required field needs more than blanks before saving is allowed.
    type('company', '  ');
    expect(save().getAttribute('aria-disabled')).toBe('true');
  });

  it('shows a check failure under its field at save only, and sends nothing', async () => {
    const { started } = await renderEdit();
    // The digit is what fails the check. Nothing may show while typing; the error appears after
    // the press on save.
    type('job', 'Line 2');
    expect(screen.queryByTestId(`${R}_ZQText_job_error`)).toBeNull();
    press(save());
    expect(screen.getByTestId(`${R}_ZQText_job_error`).textContent).toBe(translate('errors.form.noNumber'));
    expect(updates(started)).toHaveLength(0);
  });

  it('sends a copy of the user with the edited fields', async () => {
    const { started } = await renderEdit();
    type('job', 'Supervisor');
    press(save());
    expect(updates(started)).toHaveLength(1);
    expect(updates(started)[0]).toMatchObject({
      payload: { user: { ...DANA, job: 'Supervisor' } },
    });
  });

  it('keeps control characters and direction overrides out of the company', async () => {
    const { started } = await renderEdit();
    // The null character and the right-to-left override vanish, and the line separator U+2028
    // becomes a space, which gives 'Acme Works Ltd'. The field shows the cleaned text already
    // before saving.
    type('company', 'Acme\u0000 \u202EWorks\u2028Ltd');
    expect(screen.getByTestId(`${R}_Input_company`)).toHaveProperty('value', 'Acme Works Ltd');
    press(save());
    expect(updates(started)[0]).toMatchObject({ payload: { user: { company: 'Acme Works Ltd' } } });
  });

  it('with an expired token opens the re-login popin and checks nothing', async () => {
    // A negative lifetime makes the token already expired. The job is invalid on purpose: had the
    // checks run, they would have left an error under the field.
    const { started, store } = await renderEdit({ tokenLifetimeMs: -1000 });
    type('job', 'Line 2');
    press(save());
    expect(store.getState().configuration.isPopinDisplayed).toBe(true);
    expect(screen.getByTestId('APP_Popin_ZQText_title').textContent).toBe('You have been disconnected');
    expect(screen.queryByTestId(`${R}_ZQText_job_error`)).toBeNull();
    expect(updates(started)).toHaveLength(0);
  });
});
