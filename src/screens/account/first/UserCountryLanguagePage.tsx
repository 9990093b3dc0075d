/*
 * Draws the country and language choice with the ways on to registration and sign-in, or a welcome
 * with a loader while the store holds a connected user. On mount, one effect applies the opening
 * choice to the localization module and the store, then either asks for the session or looks at
 * saved registration progress. Other effects request the country list, schedule another request
 * when a load ends empty, and bring the store's country in line with the shown one. The decisions
 * themselves come from firstPageRules, while the page keeps timers and flags in refs, so changing
 * them causes no new render.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  getCountries,
  getDefaultCountry,
  getDefaultLanguage,
  getLanguages,
  setCountry,
  setLanguage,
  translate,
} from '../../../i18n/localization';
import { EVENTS, ROUTES } from '../../../model/AppConstants';
import { Splash } from '../../../platform/splash';
import { setReduxCountry, setReduxLanguage, setReduxRegion } from '../../../state/actions/configuration';
import { listRegionsContacts } from '../../../state/actions/information';
import { getSession, updateAccount } from '../../../state/actions/user';
import { selectCountry, selectIsLoading, selectLanguage } from '../../../state/configuration';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectRegionsContacts } from '../../../state/information';
import { selectIsConnected, selectIsInternetReachable } from '../../../state/offline/networkReducer';
import { selectConnectedUser } from '../../../state/user';
import { ActivityIndicator } from '../../../ui/components/ActivityIndicator';
import { Button } from '../../../ui/components/Button';
import { HalvornLink } from '../../../ui/components/HalvornLink';
import { ZQText } from '../../../ui/components/ZQText';
import { Header } from '../../../ui/kit/Header';
import { InputSelect, type InputSelectHandle } from '../../../ui/kit/InputSelect';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { afterNextDraw } from '../../../ui/afterNextDraw';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppColors, AppSizes, AppStyles, useLoaderSize } from '../../../ui/theme';
import { lazyStyles } from '../../../ui/theme/lazyStyles';
import { AccountFooter, AccountLogo } from '../AccountFooter';
import { readStoredRecord, readStoredText, removeStoredItem } from '../storedItems';
import {
  LIST_RETRY_MS,
  openingChoice,
  progressVerdict,
  shouldAskForList,
  shownCountry,
} from './firstPageRules';

/**
 * The first route of every start: settles the country and language, restores a kept session behind a
 * welcome, resumes a recent registration, or lets the user choose and go on to register or sign in.
 */
export function UserCountryLanguagePage({
  routeName = ROUTES.USER_COUNTRY_LANGUAGE,
}: PageProps<'USER_COUNTRY_LANGUAGE'>) {
  const dispatch = useAppDispatch();
  // The effects below read state through the store where they need its value at that moment, after
  // a wait or in a timer, and not the value of the render that created them.
  const store = useAppStore();
  const user = useAppSelector(selectConnectedUser);
  const country = useAppSelector(selectCountry);
  const language = useAppSelector(selectLanguage);
  const isLoading = useAppSelector(selectIsLoading);
  const contacts = useAppSelector(selectRegionsContacts);
  const isConnected = useAppSelector(selectIsConnected);
  const isInternetReachable = useAppSelector(selectIsInternetReachable);
  const countrySelect = useRef<InputSelectHandle>(null);
  const languageSelect = useRef<InputSelectHandle>(null);
  const loaderSize = useLoaderSize();

  // The labels are the countries' names in the current language, so they follow it.
  const choices = useMemo(() => getCountries(contacts), [contacts, language]); // eslint-disable-line react-hooks/exhaustive-deps
  const hasChoices = choices.length > 0;
  // With choices FR and DE, a store country of US shows FR; with no choices the result is an empty
  // text and the select falls back to its placeholder.
  const shown = shownCountry(choices, country);

  // The connected user is read from the store here and `user` is not a dependency, so a user
  // arriving or leaving later does not run the opening again.
  useEffect(() => {
    Splash.hide();
    const opened = store.getState();
    const connected = selectConnectedUser(opened);
    // Taken before the first wait: a list that arrives while storage is being read does not change
    // the decision made from this value further down.
    const listKnownAtOpen = getCountries(selectRegionsContacts(opened)).length > 0;
    // Cleared on unmount. Each wait below is followed by a check of it before the page dispatches
    // or navigates.
    let live = true;
    void (async () => {
      const [storedCountry, storedLanguage] = await Promise.all([
        readStoredText('country'),
        readStoredText('language'),
      ]);
      if (!live) return;
      // Country and language are settled separately. A user with country FR but no language text,
      // with DE and de in storage, opens with FR and de; the device's values count only where both
      // others are missing.
      const choice = openingChoice(
        connected,
        { country: storedCountry, language: storedLanguage },
        { country: getDefaultCountry(), language: getDefaultLanguage() },
      );
      setCountry(choice.country, true, false);
      // The store receives the language that setLanguage returns, not the one asked for, so what
      // it holds is what the localization module reports. The language select below does the same.
      const applied = setLanguage(choice.language, true, false);
      setReduxCountry(dispatch, choice.country);
      setReduxRegion(dispatch, choice.country);
      setReduxLanguage(dispatch, applied);
      // A kept session ends the opening here: saved registration progress is not even read for a
      // connected user.
      if (connected) {
        getSession(dispatch, connected.email ?? '');
        return;
      }
      // Progress is looked up when no language was stored or the list was not yet in the store at
      // opening. With both present the page simply stays on the choice.
      if (storedLanguage !== undefined && listKnownAtOpen) return;
      const progress = await readStoredRecord('account');
      if (!live) return;
      // Progress at step 2 saved 11 minutes ago is 660,000 ms old, over the 600,000 limit, and
      // expires; at 9 minutes it resumes at step 2. Exactly 600,000 still resumes. A verdict of
      // none leaves the choice on screen.
      const verdict = progressVerdict(progress, Date.now());
      if (verdict.kind === 'expired') {
        // Both removals are awaited before the page is left. They are started whatever happens to
        // the page afterwards; only the navigation depends on it still being mounted.
        await Promise.all([removeStoredItem('account'), removeStoredItem('attemptLeft')]);
        if (live) Actions.reset(ROUTES.USER_LOGIN);
      } else if (verdict.kind === 'resume') {
        updateAccount(dispatch, progress, 0, verdict.step);
      }
    })();
    return () => {
      live = false;
    };
  }, [dispatch, store]);

  // The list is first asked for once the page is on screen: the request, its loader and its log lines
  // would otherwise hold back the page's first paint, and until the list answers the page draws the same.
  const drawn = useRef(false);
  // Loading is read from the store when asking and is not a dependency, so the end of a load does
  // not by itself send a new request at once. That case belongs to the delayed retry below.
  useEffect(() => {
    const ask = () => {
      const facts = { isConnected, isInternetReachable, hasChoices };
      if (shouldAskForList({ ...facts, isLoading: selectIsLoading(store.getState()) })) {
        listRegionsContacts(dispatch, true);
      }
    };
    // After the first draw, a change such as the network coming back asks immediately. Before it,
    // the request waits, and what afterNextDraw returns becomes this effect's cleanup.
    if (drawn.current) {
      ask();
      return undefined;
    }
    return afterNextDraw(() => {
      drawn.current = true;
      ask();
    });
  }, [dispatch, store, isConnected, isInternetReachable, hasChoices, contacts]);

  // A load that ends without a country gets the network toast and one more request later; the requests
  // die with the page, so that a late one never raises the loader over another page.
  const wasLoading = useRef(isLoading);
  // The timers are kept in a ref instead of being cleared by the effect that starts them: that
  // effect runs again whenever loading changes, and its cleanup would cancel a retry still
  // waiting.
  const retries = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Only a change from loading to not loading counts. A page mounted while nothing loads has
    // false on both sides and raises no error.
    const ended = wasLoading.current && !isLoading;
    // Must be updated before the early return below, or runs that return early would leave a stale
    // value for the next comparison.
    wasLoading.current = isLoading;
    if (!ended || hasChoices) return;
    dispatch({
      type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX,
      payload: { message: translate('errors.ERR_NETWORK') },
    });
    const timer = setTimeout(() => {
      retries.current.delete(timer);
      // Countries that came meanwhile (the network came back and the page asked) need no second request.
      if (getCountries(selectRegionsContacts(store.getState())).length > 0) return;
      listRegionsContacts(dispatch, true);
    }, LIST_RETRY_MS);
    retries.current.add(timer);
  }, [dispatch, store, isLoading, hasChoices]);
  // With no dependencies the cleanup runs on unmount. The set is changed in place and never
  // replaced, so the reference taken here also covers timers added later.
  useEffect(() => {
    const pending = retries.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A country the store holds but the list does not offer would go unseen into the registration: the
  // shown choice is the one in effect.
  useEffect(() => {
    // Without the hasChoices guard, the empty text shown before the list arrives would overwrite
    // the country restored at opening. Once the store holds the shown country the condition is
    // false and the effect settles.
    if (hasChoices && shown !== country) {
      setReduxCountry(dispatch, shown);
      setReduxRegion(dispatch, shown);
    }
  }, [dispatch, hasChoices, shown, country]);

  // This early return has to stay below the hooks, since React needs the same hooks called in the
  // same order when a user appears or disappears.
  if (user) {
    return (
      <SceneContainer routeName={routeName}>
        <View style={styles.welcome}>
          <ZQText id={`${routeName}_welcomeName`} routeName={routeName} style={styles.welcomeText}>
            {translate('user.welcomeName', { name: user.firstName ?? '' })}
          </ZQText>
          <ActivityIndicator id="loader" routeName={routeName} size={loaderSize} />
        </View>
      </SceneContainer>
    );
  }

  // Opening one select closes the other through its ref. Creating an account and signing in both
  // stay disabled until the list offers a country, so neither starts without one to choose.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} />
      <View style={styles.body}>
        <AccountLogo routeName={routeName} />
        <View style={styles.form}>
          <InputSelect
            ref={countrySelect}
            id="country"
            routeName={routeName}
            zIndex={6000}
            placeholder={translate('entity.user.country')}
            options={choices}
            value={shown}
            onOpen={() => languageSelect.current?.onClose()}
            onSelect={(code) => {
              setReduxCountry(dispatch, code);
              setReduxRegion(dispatch, code);
            }}
          />
          <InputSelect
            ref={languageSelect}
            id="language"
            routeName={routeName}
            placeholder={translate('entity.user.language')}
            options={getLanguages()}
            value={language}
            onOpen={() => countrySelect.current?.onClose()}
            onSelect={(code) => setReduxLanguage(dispatch, setLanguage(code, true, false))}
          />
          <Button
            id="create"
            routeName={routeName}
            title={translate('user.createAccount')}
            disabled={!hasChoices}
            onPress={() => updateAccount(dispatch, { language }, 0, 1)}
          />
          <View style={styles.line}>
            <ZQText id="had_account" routeName={routeName} style={styles.muted}>
              {translate('user.hasAccount')}
            </ZQText>
            <HalvornLink
              id="login"
              routeName={routeName}
              small
              disabled={!hasChoices}
              text={translate('user.login')}
              onPress={() => Actions.jump(ROUTES.USER_LOGIN)}
            />
          </View>
        </View>
      </View>
      <AccountFooter routeName={routeName} />
    </SceneContainer>
  );
}

const styles = lazyStyles({
  welcome: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.veil,
    alignItems: 'center',
    justifyContent: 'center',
    gap: AppSizes.paddingBig,
  },
  welcomeText: { ...AppStyles.base26Bold, textAlign: 'center' },
  body: { flex: 1, paddingHorizontal: AppSizes.paddingBigScallable },
  form: { width: '100%', maxWidth: 500, alignSelf: 'center', zIndex: 10 },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: AppSizes.paddingSml },
  muted: { ...AppStyles.base12SemiBold, color: AppColors.grey5 },
});
