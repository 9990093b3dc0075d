/*
 * Lets a signed-in user change language, country or units, with each control bound to the stored
 * user and no local draft or save button. A choice first passes `withSession`, which either runs
 * it or asks for a reconnection. The three changes then take different paths: language is applied
 * at once and sent, country goes through `getCGU`, and units wait for a confirmation popin. What
 * the controls show therefore follows the `user` selected from the store.
 */
import { useRef } from 'react';
import { View } from 'react-native';
import { getLanguages, setLanguage, translate } from '../../../i18n/localization';
import { ANALYTICS, ROUTES } from '../../../model/AppConstants';
import { User } from '../../../model/users';
import { hidePopin, setReduxLanguage, showPopin } from '../../../state/actions/configuration';
import { getCGU } from '../../../state/actions/information';
import { updateUserSettings } from '../../../state/actions/user';
import { selectLanguage } from '../../../state/configuration';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectContacts } from '../../../state/information';
import { selectIsConnected, selectIsInternetReachable } from '../../../state/offline/networkReducer';
import { isTokenExpired, showReconnectPopin } from '../../../state/session/sessionRules';
import { selectConnectedUser } from '../../../state/user';
import { trackEvent } from '../../../ui/analytics';
import { Header } from '../../../ui/kit/Header';
import { InputSelect, type InputSelectHandle } from '../../../ui/kit/InputSelect';
import { RadioButtonGroup } from '../../../ui/kit/RadioButtonGroup';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppStyles } from '../../../ui/theme';
import { accountUnitOptions, countryOptions, unitsPopin } from './settingsRules';

/** The account's language, country and torque units, each changed on its own. */
export function UserSettingsEditPage({
  routeName = ROUTES.USER_SETTINGS_EDIT,
}: PageProps<'USER_SETTINGS_EDIT'>) {
  const dispatch = useAppDispatch();
  // The store itself is kept, beside the selectors, so that `withSession` can read the state at
  // the moment of a tap and not the one from the last render.
  const store = useAppStore();
  const user = useAppSelector(selectConnectedUser);
  const contacts = useAppSelector(selectContacts);
  const isConnected = useAppSelector(selectIsConnected);
  // Compared with `=== true` further down, so any value other than true, such as null or
  // undefined, keeps the country list disabled.
  const isInternetReachable = useAppSelector(selectIsInternetReachable);
  // Read so that the page redraws in the new language the moment it is chosen.
  useAppSelector(selectLanguage);
  // The two handles let each list close the other as it opens, so both are not unfolded together.
  // The higher `zIndex` of the language list keeps it above the country field that follows it.
  const languageList = useRef<InputSelectHandle>(null);
  const countryList = useRef<InputSelectHandle>(null);
  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render. Past it the handlers can use `user` without a null check.
  if (!user) return null;

  // Every change goes to the account, so an expired session is renewed first and nothing changes meanwhile.
  const withSession = (change: () => void) => {
    // With an expired token `change` is dropped, not queued: after reconnecting, the user has to
    // make the choice again.
    if (isTokenExpired(store.getState())) showReconnectPopin(dispatch, user.email);
    else change();
  };

  const onLanguage = (language: string) =>
    withSession(() => {
      // The change is made on a copy, which leaves the user held in the store untouched.
      // `language` comes after the spread so that it replaces the old value.
      const copy = new User({ ...user, language });
      // Applied on the phone before the web service confirms it, so the texts switch at once, offline too.
      setLanguage(language);
      setReduxLanguage(dispatch, language);
      updateUserSettings(dispatch, copy, 'language');
    });

  // No user copy is built here, unlike for the other two settings. The chosen country is only
  // handed to `getCGU`, and the list keeps showing `user.country` until the stored user changes.
  const onCountry = (country: string) =>
    withSession(() => getCGU(dispatch, country, null, true, routeName, user.language ?? null));

  // Choosing a unit only opens the popin. The radio group is drawn from `user.units`, so a
  // cancelled choice needs no reset: the old unit is still the selected one.
  const onUnits = (units: string) =>
    withSession(() =>
      showPopin(
        dispatch,
        unitsPopin({
          onCancel: () => {
            hidePopin(dispatch);
            trackEvent(ANALYTICS.ON_USER_UPDATE_UNITS_CANCEL);
          },
          onConfirm: () => updateUserSettings(dispatch, new User({ ...user, units }), 'units'),
        }),
      ),
    );

  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} back title={translate('user.settings')} />
      <View style={AppStyles.formContainer}>
        <InputSelect
          ref={languageList}
          id="language"
          routeName={routeName}
          options={getLanguages()}
          value={user.language ?? ''}
          placeholder={translate('entity.user.language')}
          onOpen={() => countryList.current?.onClose()}
          onSelect={onLanguage}
          zIndex={6000}
        />
        <InputSelect
          ref={countryList}
          id="country"
          routeName={routeName}
          options={countryOptions(contacts)}
          value={user.country ?? ''}
          placeholder={translate('entity.user.country')}
          disabled={!(isConnected && isInternetReachable === true)}
          onOpen={() => languageList.current?.onClose()}
          onSelect={onCountry}
          zIndex={5000}
        />
        <RadioButtonGroup
          id="units"
          routeName={routeName}
          label={translate('entity.user.units')}
          options={accountUnitOptions}
          value={user.units}
          onPress={onUnits}
        />
      </View>
    </SceneContainer>
  );
}
