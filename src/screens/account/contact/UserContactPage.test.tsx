/*
 * Renders the contact page over a signed-in store that holds a chosen contact, then reads the
 * texts by test id and presses the buttons. Opened links land in one module-wide array and tracked
 * events in another, and both start empty before each test, so an expectation on them covers the
 * whole list and not just the last entry. Failures and the clearing of the contact are read back
 * from the store.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '../../../i18n/localization';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import type { ContactRecord } from '../../../model/users';
import { Linking } from '../../../platform/linking';
import { press } from '../../../test/press';
import { renderPage } from '../../../test/renderPage';
import { setUiTracker } from '../../../ui/analytics';
import { resetNavigationHolder, signedIn } from '../accountPagesTesting';
import { UserContactPage } from './UserContactPage';

const R = ROUTES.USER_CONTACT;
const FRANCE: ContactRecord = {
  codeCountry: 'FR',
  phoneNumber: '+33 1 00 00 00 00',
  email: 'support.fr@example.test',
};

/**
 * Recording starts once, when the module loads, and every test reads this same array. It therefore
 * has to be emptied in place: a new array would not be the one the openings are written to.
 */
const opened = Linking.recordOpenings();
let tracked: { name: string; properties?: Record<string, unknown> }[] = [];

beforeEach(() => {
  resetNavigationHolder();
  (opened as string[]).length = 0;
  tracked = [];
  setUiTracker({
    trackEvent: (name, properties) => tracked.push({ name, properties }),
    trackRouting: () => {},
  });
});
// Takes the recording tracker out again, so that it does not outlive the test it was set for.
afterEach(() => setUiTracker());

function renderContact(contact: ContactRecord | null, loading = false) {
  return renderPage(<UserContactPage />, {
    route: R,
    arrange: (store) => {
      signedIn(store);
      store.dispatch({ type: EVENTS.INFORMATION_CONTACT_GET_REDUX, payload: contact });
      // The contact is already in the store at this point, so a blank page in the loading case can
      // come only from the loading flag.
      if (loading) store.dispatch({ type: EVENTS.CONFIGURATION_LOADING_SHOW_REDUX });
    },
  });
}

/**
 * Null means the element is not drawn at all, which differs from an element drawn with an empty
 * text.
 */
const shown = (id: string) => screen.queryByTestId(`${R}_ZQText_${id}`)?.textContent ?? null;

describe('UserContactPage', () => {
  // One case for each half of the page's early return: no contact while nothing loads, and a
  // contact while loading.
  it.each([
    ['no contact', null, false],
    ['the loader showing', FRANCE, true],
  ])('is blank with %s', async (_case, contact, loading) => {
    await renderContact(contact, loading);
    expect(screen.queryByTestId(`${R}_Header_header`)).toBeNull();
  });

  it('offers the phone and the e-mail of the contact', async () => {
    await renderContact(FRANCE);
    expect(shown('phone')).toBe('If you need support from us in France:');
    expect(shown('button_phone')).toBe('+33 1 00 00 00 00');
    expect(shown('email')).toBe('Or email us at this address :');
    expect(shown('button_email')).toBe('support.fr@example.test');
  });

  it('shows the e-mail block alone for a contact without a phone', async () => {
    await renderContact({ codeCountry: 'DE', email: 'support.de@example.test' });
    expect(shown('phone')).toBeNull();
    expect(shown('button_email')).toBe('support.de@example.test');
  });

  it('calls the number and records the press', async () => {
    await renderContact(FRANCE);
    press(screen.getByTestId(`${R}_ZQTouchable_button_phone`));
    expect(opened).toEqual(['tel:+33 1 00 00 00 00']);
    expect(tracked).toEqual([{ name: 'onUserContact (phone)', properties: { id: 'button_phone' } }]);
  });

  it('starts the e-mail with its subject and body encoded, and records the press', async () => {
    await renderContact(FRANCE);
    press(screen.getByTestId(`${R}_ZQTouchable_button_email`));
    // Gives the promise callbacks set off by the press a turn before the results are checked.
    await Promise.resolve();
    expect(opened).toHaveLength(1);
    const url = new URL(opened[0]!);
    // Checked on the raw string, because the URL parser strips line breaks and would hide an
    // unencoded one.
    expect(opened[0]).not.toMatch(/\s/);
    expect([url.protocol, decodeURIComponent(url.pathname)]).toEqual(['mailto:', 'support.fr@example.test']);
    expect(url.searchParams.get('subject')).toBe('\n----\nEmail initiated from Tessaro mobile application.');
    expect(url.searchParams.get('body')).toBe('\n-----\nSupport request from Tessaro  mobile application');
    expect(tracked).toEqual([{ name: 'onUserContact (email)', properties: { id: 'button_email' } }]);
  });

  it('says so in the toast for an address that is no e-mail address, and opens nothing', async () => {
    const { store } = await renderContact({ codeCountry: 'FR', email: 'support at example' });
    press(screen.getByTestId(`${R}_ZQTouchable_button_email`));
    // No waiting is needed: a refused address gives a null link, and the page then reports the
    // failure within the press itself.
    expect(opened).toEqual([]);
    expect(store.getState().configuration.error?.message).toBe(translate('errors.error'));
  });

  it('lets the held contact go when it is left', async () => {
    const { redraw, store } = await renderContact(FRANCE);
    // Drawing nothing in place of the page unmounts it, which runs the cleanup that clears the
    // contact.
    redraw(null);
    expect(store.getState().information.contact).toBeNull();
  });
});
