/*
 * Runs the first page under a fake clock, with an in-memory file store and a device set to
 * Japanese and Japan. Each test lays out the stored files and the store's state before opening the
 * page, then reads the outcome from the store, the files, the current route and the list of
 * started actions. Time moves only when a test advances it, so the order matters: promises are
 * flushed first, then a frame passes, and only then do longer waits begin. Localization, file
 * store and navigation state are shared by the whole module and are set afresh before each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getLocale, loadLocalization } from '../../../i18n/localization';
import { EVENTS, ROUTES, type AppAction } from '../../../model/AppConstants';
import { setFileStore } from '../../../model/storeAccess';
import { User } from '../../../model/users';
import { createMemoryFileStore, type MemoryFileStore } from '../../../platform/filestore';
import { createFixedLocaleQueries } from '../../../platform/locale';
import { connectionChange } from '../../../state/offline/actions';
import type { AppStore } from '../../../state/store';
import { press } from '../../../test/press';
import { renderPage, type RenderedPage } from '../../../test/renderPage';
import { Actions } from '../../../ui/navigation/Actions';
import { formatDisplayCountryName as countryName } from '../../../i18n/localization';
import { LIST_RETRY_MS, progressVerdict, shownCountry } from './firstPageRules';
import { UserCountryLanguagePage } from './UserCountryLanguagePage';

const R = ROUTES.USER_COUNTRY_LANGUAGE;
/**
 * Ages of stored progress are counted back from this instant, which is also where the fake clock
 * starts.
 */
const NOW = Date.parse('2027-01-01T12:00:00.000Z');
/**
 * "US" stands in it twice on purpose, and "CN" comes last, at index 3, where a later test picks
 * it.
 */
const CONTACTS = [{ codeCountry: 'US' }, { codeCountry: 'FR' }, { codeCountry: 'US' }, { codeCountry: 'CN' }];

let files: MemoryFileStore;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  files = createMemoryFileStore();
  setFileStore(files);
  // Japanese is not among the app's languages but Japan is a usable country, so this one locale
  // covers both the language fallback and the country taken from the device.
  loadLocalization({ localeQueries: createFixedLocaleQueries(['ja-JP']), fileStore: files });
  // The navigation holder outlives a test, so without this a page would start from the route the
  // previous one ended on.
  Actions.state = undefined;
  Actions.prevState = undefined;
  Actions.currentScene = R;
  Actions.prevScene = R;
});
afterEach(() => {
  vi.useRealTimers();
  setFileStore(undefined);
  // Loads the localization again without the fake device and files, which would otherwise stay in
  // use after the test.
  loadLocalization();
});

/**
 * Lets chains of promises, such as the reads from the file store, run to their end. Twenty turns
 * are a generous bound; a real pause cannot be used, because the timers are faked and would not
 * fire by themselves.
 */
const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });

/**
 * What the store holds before the page mounts. A field left out dispatches nothing, except the
 * connection, which is always set.
 */
interface Situation {
  user?: User;
  contacts?: unknown[];
  online?: boolean;
  /**
   * Null stands for "not known yet", which the page must not treat as reachable.
   */
  reachable?: boolean | null;
  country?: string;
}

/**
 * Reachability follows the connection unless given. Only undefined takes that default, so an
 * explicit null gets through as unknown.
 */
function arrange({ user, contacts, online = true, reachable = online, country }: Situation) {
  return (store: AppStore) => {
    store.dispatch(connectionChange(online, reachable));
    if (user) store.dispatch({ type: EVENTS.USER_LOGIN_REDUX, payload: user });
    if (contacts) store.dispatch({ type: EVENTS.INFORMATION_REGIONS_CONTACT_LIST_REDUX, payload: contacts });
    if (country) store.dispatch({ type: EVENTS.CONFIGURATION_COUNTRY_SET_REDUX, payload: country });
  };
}

// One frame of the fake clock: the page has been painted once it has passed.
const FRAME_MS = 20;

/**
 * Pages open offline unless the situation says otherwise, which keeps the country request out of
 * tests that are not about it. The login route is registered too, so that a test can see the page
 * move there.
 */
async function open(situation: Situation = {}, { painted = true } = {}): Promise<RenderedPage> {
  const page = await renderPage(<UserCountryLanguagePage />, {
    route: R,
    routes: [ROUTES.USER_LOGIN],
    arrange: arrange({ online: false, ...situation }),
  });
  // The stored values have to be read before the frame passes, so that the page is settled when
  // its delayed work starts.
  await flush();
  // Left out on request, so that a test can look at the page before its first paint.
  if (painted) act(() => vi.advanceTimersByTime(FRAME_MS));
  return page;
}

/**
 * Looks only at the recorded actions of one type, so other actions started by the page do not
 * disturb a count.
 */
const of = (page: RenderedPage, type: string): AppAction[] =>
  page.started.filter((action) => action.type === type);
const listRequests = (page: RenderedPage) => of(page, EVENTS.INFORMATION_REGIONS_CONTACT_LIST_SAGA).length;
/**
 * Without an age the record has no date at all. With one, an age of 599 gives a date 599 seconds
 * before the fixed instant.
 */
const progress = (step: number, ageS?: number) =>
  JSON.stringify({
    step,
    language: 'fr',
    ...(ageS === undefined ? {} : { date: new Date(NOW - ageS * 1000).toISOString() }),
  });

describe('UserCountryLanguagePage opening', () => {
  it('starts on a new device in its country and in English for an unsupported language, storing nothing', async () => {
    const page = await open();
    const { configuration } = page.store.getState();
    expect([configuration.country, configuration.region, configuration.language]).toEqual([
      'JP',
      'GLO',
      'en',
    ]);
    expect(getLocale()).toBe('en-JP');
    // Values worked out from the device are used but not written, so the next start works them out
    // again.
    expect(files.snapshot()).toEqual({});
  });

  it('takes the stored country and language, a connected user before them', async () => {
    await files.set('country', 'CN');
    await files.set('language', 'fr');
    const page = await open();
    expect(page.store.getState().configuration).toMatchObject({
      country: 'CN',
      region: 'CN',
      language: 'fr',
    });

    // The stored "CN" and "fr" are still in the files here, so getting "DE" and "de" shows that
    // the user's own values win.
    const user = new User({ email: 'dana@tessaro.test', firstName: 'Dana', country: 'DE', language: 'de' });
    const welcomed = await open({ user });
    expect(welcomed.store.getState().configuration).toMatchObject({
      country: 'DE',
      region: 'GLO',
      language: 'de',
    });
  });

  it('greets a connected user, restores the session once and leaves stored progress alone', async () => {
    // Ten seconds old, this record would be resumed for a visitor, so the missing resume below is
    // due to the connected user.
    await files.set('account', progress(2, 10));
    const page = await open({ user: new User({ email: 'dana@tessaro.test', firstName: 'Dana' }) });
    expect(screen.getByTestId(`${R}_ZQText_${R}_welcomeName`).textContent).toBe('Welcome Dana!');
    expect(screen.queryByTestId(`${R}_ZQTouchable_country_trigger`)).toBeNull();
    expect(of(page, EVENTS.USER_GET_SESSION_SAGA).map((action) => action.payload)).toEqual([
      { email: 'dana@tessaro.test' },
    ]);
    expect(of(page, EVENTS.USER_UPDATE_ACCOUNT_SAGA)).toHaveLength(0);
  });

  // The limit is 600 seconds inclusive: at 600 the progress still counts, at 601 it is gone. A
  // record without a date has no age and does not expire.
  it.each([
    ['step 2 saved 599 s ago is resumed', progress(2, 599), { resume: 2 }],
    ['step 2 saved 600 s ago is resumed', progress(2, 600), { resume: 2 }],
    ['step 2 saved 601 s ago is dropped', progress(2, 601), 'expired'],
    ['step 1 without a date is resumed', progress(1), { resume: 1 }],
    ['step 4 of a registered account is resumed', progress(4, 30), { resume: 4 }],
    ['a record without step is ignored', JSON.stringify({ language: 'fr' }), 'none'],
  ])('%s', async (_case, stored, outcome) => {
    await files.set('account', stored);
    // A second stored value, so that the empty snapshot in the expired case shows that it is
    // removed along with the account.
    await files.set('attemptLeft', '3');
    const page = await open();
    const resumes = of(page, EVENTS.USER_UPDATE_ACCOUNT_SAGA);
    if (outcome === 'expired') {
      expect(resumes).toHaveLength(0);
      expect(files.snapshot()).toEqual({});
      expect(Actions.ref.getCurrentRoute()?.name).toBe(ROUTES.USER_LOGIN);
    } else if (outcome === 'none') {
      expect(resumes).toHaveLength(0);
      expect(Actions.ref.getCurrentRoute()?.name).toBe(R);
    } else {
      // The stored record is handed on whole, and its step becomes the next step, counted as
      // coming from step 0.
      expect(resumes.map((action) => action.payload)).toEqual([
        { account: JSON.parse(stored), previousStep: 0, nextStep: (outcome as { resume: number }).resume },
      ]);
    }
  });

  // The progress is recent enough to be resumed, so it is the stored language together with the
  // known list that prevents it.
  it('does not resume stored progress when a language is stored and the country list was known', async () => {
    await files.set('language', 'fr');
    await files.set('account', progress(2, 10));
    const page = await open({ contacts: CONTACTS });
    expect(of(page, EVENTS.USER_UPDATE_ACCOUNT_SAGA)).toHaveLength(0);
  });

  // Case does not matter for "CN", the only code here with a region of its own; the others, the
  // empty one included, fall to "GLO".
  it.each([
    ['CN', 'CN'],
    ['cn', 'CN'],
    ['HK', 'GLO'],
    ['FR', 'GLO'],
    ['', 'GLO'],
  ])('puts the stored country %j in the region %s', async (stored, region) => {
    await files.set('country', stored);
    const page = await open();
    expect(page.store.getState().configuration.region).toBe(region);
  });

  it('reads a record it cannot parse as no progress', async () => {
    // A missing record is checked on the rule itself, a broken one through the page, and both must
    // come out as no progress.
    expect(progressVerdict(undefined, NOW)).toEqual({ kind: 'none' });
    await files.set('account', '{not json');
    const page = await open();
    expect(of(page, EVENTS.USER_UPDATE_ACCOUNT_SAGA)).toHaveLength(0);
  });
});

describe('UserCountryLanguagePage country list', () => {
  // A request needs a connection known to be reachable and a list that is not there yet; each row
  // with 0 lacks one of these.
  it.each([
    ['offline', { online: false }, 0],
    ['connected with reachability unknown', { online: true, reachable: null }, 0],
    ['online', { online: true }, 1],
    ['online with a known list', { online: true, contacts: CONTACTS }, 0],
  ] as const)('%s: asks as many times as expected', async (_case, situation, requests) => {
    const page = await open(situation);
    expect(listRequests(page)).toBe(requests);
  });

  it('asks only once the page has been painted, so that the request does not hold the paint back', async () => {
    const page = await open({ online: true }, { painted: false });
    expect(screen.getByTestId(`${R}_ZQTouchable_button_create`)).toBeTruthy();
    expect(listRequests(page)).toBe(0);
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(listRequests(page)).toBe(1);
    // A request that has merely been started sets no retry going; a whole retry interval passes
    // without a second one.
    act(() => vi.advanceTimersByTime(LIST_RETRY_MS));
    expect(listRequests(page)).toBe(1);
  });

  it('asks once when the network comes back, and enables the buttons once countries arrive', async () => {
    const page = await open({ online: false });
    const create = screen.getByTestId(`${R}_ZQTouchable_button_create`);
    expect(create.getAttribute('aria-disabled')).toBe('true');
    // Only the type is taken from the action creator; the payload is written out beside it.
    page.put(connectionChange(true, true).type, { isConnected: true, isInternetReachable: true });
    // No frame has to pass here, because the page was painted long before the network came back.
    expect(listRequests(page)).toBe(1);
    page.put(EVENTS.INFORMATION_REGIONS_CONTACT_LIST_REDUX, CONTACTS);
    expect(listRequests(page)).toBe(1);
    // The button is looked up again, and a missing attribute counts as enabled too.
    expect(screen.getByTestId(`${R}_ZQTouchable_button_create`).getAttribute('aria-disabled')).not.toBe(
      'true',
    );
    press(screen.getByTestId(`${R}_ZQTouchable_button_create`));
    expect(of(page, EVENTS.USER_UPDATE_ACCOUNT_SAGA).map((action) => action.payload)).toEqual([
      { account: { language: 'en' }, previousStep: 0, nextStep: 1 },
    ]);
  });

  it('after a load that ends without countries toasts once and asks exactly once 15 s later', async () => {
    const page = await open({ online: false });
    // Showing and then hiding the loader is how the page learns that a load has ended; no
    // countries were delivered in between.
    page.put(EVENTS.CONFIGURATION_LOADING_SHOW_REDUX);
    page.put(EVENTS.CONFIGURATION_LOADING_HIDE_REDUX);
    expect(page.store.getState().configuration.error).toMatchObject({
      message: 'You must have an internet connection',
    });
    // One millisecond short of the interval nothing may have been asked; the next millisecond
    // brings the request.
    act(() => vi.advanceTimersByTime(LIST_RETRY_MS - 1));
    expect(listRequests(page)).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(listRequests(page)).toBe(1);
    // Three more intervals without another request: the retry happens once for each ended load and
    // does not repeat by itself.
    act(() => vi.advanceTimersByTime(LIST_RETRY_MS * 3));
    expect(listRequests(page)).toBe(1);
  });

  it('makes no delayed request when countries have come meanwhile', async () => {
    const page = await open({ online: false });
    page.put(EVENTS.CONFIGURATION_LOADING_SHOW_REDUX);
    page.put(EVENTS.CONFIGURATION_LOADING_HIDE_REDUX);
    // The list arrives after the retry was set off but before it is due, which must leave it
    // without effect.
    page.put(EVENTS.INFORMATION_REGIONS_CONTACT_LIST_REDUX, CONTACTS);
    act(() => vi.advanceTimersByTime(LIST_RETRY_MS * 2));
    expect(listRequests(page)).toBe(0);
  });

  it('drops the pending request when the page goes', async () => {
    const page = await open({ online: false });
    page.put(EVENTS.CONFIGURATION_LOADING_SHOW_REDUX);
    page.put(EVENTS.CONFIGURATION_LOADING_HIDE_REDUX);
    page.unmount();
    act(() => vi.advanceTimersByTime(LIST_RETRY_MS * 2));
    // The recorded actions can still be read after unmounting, so a timer left running would show
    // up here.
    expect(listRequests(page)).toBe(0);
  });

  it('shows the country of the store when offered, else the first choice, else the placeholder', () => {
    const choices = [
      { label: 'A', value: 'US' },
      { label: 'B', value: 'FR' },
    ];
    // "FR" is offered and stays, "JP" is not and gives way to the first choice "US", and an empty
    // list leaves an empty value.
    expect([shownCountry(choices, 'FR'), shownCountry(choices, 'JP'), shownCountry([], 'JP')]).toEqual([
      'FR',
      'US',
      '',
    ]);
  });

  it('lists the regions countries as they come and puts the shown first choice in effect for a country not offered', async () => {
    const page = await open({ contacts: CONTACTS });
    const { configuration } = page.store.getState();
    // The device says JP, which no contact offers: the select shows the first choice, and it is the one in effect.
    expect([configuration.country, configuration.region]).toEqual(['US', 'GLO']);
    press(screen.getByTestId(`${R}_ZQTouchable_country_trigger`));
    // Options are found by index, and the repeated "US" keeps its own row, so the indexes match
    // those of the contact list.
    const labels = CONTACTS.map((_, i) => screen.getByTestId(`${R}_ZQText_country_option_${i}`).textContent);
    expect(labels).toEqual([...CONTACTS.map(({ codeCountry }) => countryName(codeCountry))]);
    expect(labels[0]).toBe('United States');
    press(screen.getByTestId(`${R}_ZQTouchable_country_option_3`));
    expect(page.store.getState().configuration).toMatchObject({ country: 'CN', region: 'CN' });
    // Choosing China changes the country and region in the store, but the locale keeps the
    // device's country.
    expect(getLocale()).toBe('en-JP');
  });

  it('switches the texts at once when another language is chosen', async () => {
    const page = await open({ contacts: CONTACTS });
    press(screen.getByTestId(`${R}_ZQTouchable_language_trigger`));
    // The option at index 3 is French, as the next line confirms.
    press(screen.getByTestId(`${R}_ZQTouchable_language_option_3`));
    expect(page.store.getState().configuration.language).toBe('fr');
    expect(screen.getByTestId(`${R}_ZQText_button_create`).textContent).toBe('Créer un compte');
    // Choosing a language changes the store and the texts, but writes no file yet.
    expect(files.snapshot()).toEqual({});
  });
});
