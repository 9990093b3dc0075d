/*
 * Checks the closing and acceptance rules directly, then renders the three legal pages against a
 * store prepared with a user and a legal record. The page tests press buttons by test id and
 * compare the payloads of the actions that were started, so they verify what is requested and not
 * its outcome.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import { User } from '../../../model/users';
import { press } from '../../../test/press';
import { renderPage, type RenderedPage } from '../../../test/renderPage';
import { mayClose, offersPrivacyAccept } from './legalRules';
import { UserCGUPage } from './UserCGUPage';
import { UserLegalNoticesPage } from './UserLegalNoticesPage';
import { UserNoticePage } from './UserNoticePage';

/**
 * Its uuid and version differ from the acceptance built by userWith, so an expectation can tell
 * the loaded record from the accepted one.
 */
const terms = {
  uuid: 't-2',
  version: 2,
  codeCountry: 'FR',
  language: 'fr',
  active: true,
  content: '<p>Terms</p>',
};
/**
 * Builds a user with either acceptance present or null, independently of each other.
 */
const userWith = (cgu: boolean, privacy: boolean) =>
  new User({
    email: 'ana@tessaro.test',
    country: 'FR',
    acceptedTermsOfService: cgu
      ? { active: true, uuid: 't-1', version: 1, codeCountry: 'FR', language: 'fr' }
      : null,
    acceptedPrivacyPolicy: privacy ? { active: true } : null,
  });
/**
 * Gives the payloads of one action type in the order they were started, so a test can check their
 * number as well as their content.
 */
const started = (page: RenderedPage, kind: string) =>
  page.started.filter((action) => action.type === kind).map((action) => action.payload);
/**
 * Fills the store through the same actions the app uses; a null user skips the sign-in and leaves
 * only the text.
 */
const signedIn = (user: User | null, type: string, text: unknown) => ({
  arrange: (store: RenderedPage['store']) => {
    if (user) store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: user });
    store.dispatch({ type, payload: text });
  },
});

describe('legal pages', () => {
  it.each([
    ['nobody signed in', null, true, true],
    ['a user who accepted both', userWith(true, true), true, true],
    ['a user who accepted neither', userWith(false, false), false, false],
    ['a user who accepted the terms only', userWith(true, false), true, false],
  ])('%s may close the terms: %s, the privacy policy: %s', (_case, user, terms, privacy) => {
    // Here `terms` is the expected boolean of the row, hiding the record of the same name above.
    expect([mayClose(user, 'terms'), mayClose(user, 'privacy')]).toEqual([terms, privacy]);
  });

  it('offers the privacy acceptance only to a signed-in user who has not given it', () => {
    expect([null, userWith(true, false), userWith(true, true)].map(offersPrivacyAccept)).toEqual([
      false,
      true,
      false,
    ]);
  });

  // The route asks for DE while the record says FR, which shows that the acceptance carries the
  // route's country.
  it('keeps a user on the terms until accepted, with the accept at the end of the text', async () => {
    const R = ROUTES.USER_CGU;
    const user = userWith(false, false);
    const page = await renderPage(
      <UserCGUPage route={{ key: 'cgu', name: R, params: { country: 'DE' } } as never} />,
      signedIn(user, EVENTS.INFORMATION_CGU_GET_REDUX, terms),
    );
    // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
    // one to use for an absence.
    expect(screen.queryByTestId(`${R}_ZQTouchable_header_close`)).toBeNull();
    expect(screen.getByTestId(`${R}_ZQTouchable_down`)).toBeTruthy();
    press(screen.getByTestId(`${R}_ZQTouchable_button_accept`));
    expect(started(page, EVENTS.INFORMATION_CGU_ACCEPT_SAGA)).toMatchObject([{ cgu: terms, country: 'DE' }]);
  });

  it('still offers acceptance of a plain-text reply, drawn as an empty panel', async () => {
    const R = ROUTES.USER_CGU;
    const page = await renderPage(
      <UserCGUPage />,
      signedIn(userWith(true, true), EVENTS.INFORMATION_CGU_GET_REDUX, 'plain text'),
    );
    expect(screen.getByTestId(`${R}_ZQTouchable_header_close`)).toBeTruthy();
    press(screen.getByTestId(`${R}_ZQTouchable_button_accept`));
    // The page is rendered without a route here, so the country is null.
    expect(started(page, EVENTS.INFORMATION_CGU_ACCEPT_SAGA)).toMatchObject([{ cgu: {}, country: null }]);
  });

  it.each([
    ['not accepted', false, true],
    ['accepted', true, false],
  ])('the privacy policy %s: floating accept %s', async (_case, accepted, offered) => {
    const R = ROUTES.USER_LEGAL_NOTICES;
    const page = await renderPage(
      <UserLegalNoticesPage />,
      signedIn(userWith(true, accepted), EVENTS.INFORMATION_LEGAL_NOTICES_GET_REDUX, terms),
    );
    const button = screen.queryByTestId(`${R}_ZQTouchable_button_legal_notices_button`);
    expect(Boolean(button)).toBe(offered);
    // The close appears exactly when the policy is accepted, the opposite of the accept button
    // checked just before.
    expect(Boolean(screen.queryByTestId(`${R}_ZQTouchable_header_close`))).toBe(accepted);
    if (button) press(button);
    // When no button is offered nothing is pressed, and the count of zero shows that drawing the
    // page alone accepts nothing.
    expect(started(page, EVENTS.INFORMATION_LEGAL_NOTICES_ACCEPT_SAGA)).toHaveLength(offered ? 1 : 0);
  });

  it('asks again for the accepted terms from the notice page', async () => {
    const R = ROUTES.USER_NOTICE;
    const page = await renderPage(
      <UserNoticePage />,
      signedIn(userWith(true, true), EVENTS.INFORMATION_CGU_GET_REDUX, null),
    );
    press(screen.getByTestId(`${R}_ZQTouchable_condition`));
    // Country, version and language come from the user's acceptance, since the store was given no
    // terms; `active` is the null the page passes as its fourth argument.
    expect(started(page, EVENTS.INFORMATION_CGU_GET_SAGA)).toEqual([
      { country: 'FR', version: 1, active: null, routeName: R, language: 'fr' },
    ]);
  });
});
