/*
 * Draws the connected user's account menu and wires each row to a navigation or an action. Pages
 * open through a jump, while the contact row dispatches a request for the user's country. Logging
 * out takes two steps: the button opens a popin built from the number of queued actions, and its
 * confirm callback starts the logout. The version and environment rows depend on the build
 * configuration and react to no press.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { Config } from '../../../platform/config';
import { hidePopin, showPopin } from '../../../state/actions/configuration';
import { getContact } from '../../../state/actions/information';
import { logout } from '../../../state/actions/user';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectQueuedCount } from '../../../state/offline/networkReducer';
import { selectConnectedUser } from '../../../state/user';
import { Button } from '../../../ui/components/Button';
import { Header } from '../../../ui/kit/Header';
import { ListItem } from '../../../ui/kit/ListItem';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppSizes, AppStyles } from '../../../ui/theme';
import { formatName } from './formatName';
import { logoutPopin, showsEnvironment } from './menuRules';

/** The account menu: the account's pages, the support contact, the legal notice, the version and logout. */
export function UserManagePage({ routeName = ROUTES.USER_MANAGE }: PageProps<'USER_MANAGE'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectConnectedUser);
  // Selected from the store, so the menu follows the queue and the popin gets the count of the
  // latest render.
  const queued = useAppSelector(selectQueuedCount);
  // The hooks above have to run on each render, so the exit for a missing user comes after them.
  // The code below can then read the user freely.
  if (!user) return null;

  // One flag with two uses: it decides whether the environment row is drawn and whether the
  // version row above it has a bottom border. That way the last row ends without a line.
  const environment = showsEnvironment(Config.APP_ENV);
  // The popin is built at the press. With 0 queued actions it just asks for confirmation; with 1
  // it also warns about unsynchronized data on the device.
  const onLogout = () =>
    showPopin(
      dispatch,
      logoutPopin(queued, {
        // Dispatching stays in these callbacks, so the function that builds the popin works from a
        // count and two handlers.
        onCancel: () => hidePopin(dispatch),
        onConfirm: () => logout(dispatch),
      }),
    );

  // A user without a country gives an empty string to the contact request. An empty version name
  // drops the version row. The two build rows have no press handler, so they hide the chevron and
  // keep full opacity when touched; an environment named 'Staging' would read 'staging'.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} close title={formatName(user)} />
      <ScrollContainer id="scroll" routeName={routeName}>
        <View style={AppStyles.viewContainer}>
          <ListItem
            id="informations"
            routeName={routeName}
            label={translate('user.informations')}
            onPress={() => Actions.jump(ROUTES.USER_INFORMATIONS)}
          />
          <ListItem
            id="country"
            routeName={routeName}
            label={translate('user.settings')}
            onPress={() => Actions.jump(ROUTES.USER_SETTINGS_EDIT)}
          />
          <ListItem
            id="contact"
            routeName={routeName}
            label={translate('entity.contact.entity')}
            onPress={() => getContact(dispatch, user.country ?? '')}
          />
          <ListItem
            id="notice"
            routeName={routeName}
            label={translate('user.notice')}
            onPress={() => Actions.jump(ROUTES.USER_NOTICE)}
          />
          {Config.VERSION_NAME ? (
            <ListItem
              id="version"
              routeName={routeName}
              label={translate('configuration.version', { version: Config.VERSION_NAME })}
              activeOpacity={1}
              isChevronDisplayed={false}
              isBorderBottomDisplayed={environment}
            />
          ) : null}
          {environment ? (
            <ListItem
              id="environment"
              routeName={routeName}
              label={translate('configuration.environment', { environment: Config.APP_ENV.toLowerCase() })}
              activeOpacity={1}
              isChevronDisplayed={false}
              isBorderBottomDisplayed={false}
            />
          ) : null}
        </View>
      </ScrollContainer>
      <Button
        id="disconnect"
        routeName={routeName}
        secondary
        border={false}
        icon="disconnect"
        title={translate('user.logout')}
        onPress={onLogout}
        style={styles.logout}
      />
    </SceneContainer>
  );
}

/**
 * The logout button lies outside the scroll container and stays in place while the rows scroll;
 * the margin keeps it off the bottom of the screen.
 */
const styles = StyleSheet.create({
  logout: { marginBottom: AppSizes.padding },
});
