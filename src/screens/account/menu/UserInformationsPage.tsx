/*
 * Shows the connected user's profile in disabled inputs, with one edit icon for the personal
 * fields and another for the password. The personal rows come from shownProfileFields, so a field
 * it leaves out takes no space; the e-mail is drawn apart from them and has no icon. Both icons go
 * through the same gate, which either opens the edit page or reports the missing network and stays
 * here.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { User } from '../../../model/users';
import { addError } from '../../../state/actions/configuration';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectIsConnected } from '../../../state/offline/networkReducer';
import { selectConnectedUser } from '../../../state/user';
import { ZQIcon } from '../../../ui/components/ZQIcon';
import { ZQTouchable } from '../../../ui/components/ZQTouchable';
import { slop } from '../../../ui/kit/animation';
import { FormInput } from '../../../ui/kit/FormInput';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppSizes, AppStyles } from '../../../ui/theme';
import { noInternetError, PASSWORD_PLACEHOLDER, shownProfileFields } from './informationRules';

/**
 * The id names both the touchable and the icon inside it, so two icons on one page need different
 * ids to be told apart.
 */
interface EditIconProps {
  id: string;
  routeName: string;
  onPress: () => void;
}

function EditIcon({ id, routeName, onPress }: EditIconProps) {
  // The hit slop widens the area that reacts to a touch beyond the drawn icon without moving the
  // layout around it.
  return (
    <ZQTouchable
      id={id}
      routeName={routeName}
      label={translate('label.edit')}
      hitSlop={slop(30)}
      onPress={onPress}
    >
      <ZQIcon icon="edit" id={id} routeName={routeName} style={AppStyles.iconXXLarge} />
    </ZQTouchable>
  );
}

/** The account's fields, read only, with the ways to edit them while the phone has a network. */
export function UserInformationsPage({
  routeName = ROUTES.USER_INFORMATIONS,
}: PageProps<'USER_INFORMATIONS'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectConnectedUser);
  // Selected from the store, so a change of network renders the page again and the icons follow it
  // without the page being reopened.
  const isConnected = useAppSelector(selectIsConnected);
  // Placed after the hooks, which React needs in the same order on each render. From here on the
  // user is known to exist.
  if (!user) return null;

  // Both edits are sent to the web service at once, so they are refused up front without a network.
  const editTo = (route: typeof ROUTES.USER_INFORMATIONS_EDIT | typeof ROUTES.USER_PASSWORD_EDIT) => () => {
    // The outer call fixes the route and the inner one runs at the press, so the test uses the
    // network state of the latest render. Offline, the route stays the same and a NO_INTERNET
    // error is added.
    if (isConnected) Actions.jump(route);
    else addError(dispatch, noInternetError());
  };

  // Field values pass through String because an input needs text, and a missing e-mail becomes an
  // empty string. The password row shows a constant, so neither the password nor its length can be
  // read from it.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} back title={translate('user.informations')} />
      <ScrollContainer id="scroll" routeName={routeName}>
        <View style={AppStyles.formContainer}>
          <View style={styles.block}>
            <View style={styles.fields}>
              {shownProfileFields(user).map((field) => (
                <FormInput
                  key={field}
                  id={field}
                  routeName={routeName}
                  label={User.getLabel(field)}
                  value={String(user[field])}
                  disabled
                  required
                />
              ))}
            </View>
            <EditIcon id="edit_main" routeName={routeName} onPress={editTo(ROUTES.USER_INFORMATIONS_EDIT)} />
          </View>
          <FormInput
            id="email"
            routeName={routeName}
            label={User.getLabel('email')}
            value={user.email ?? ''}
            disabled
            required
          />
          <View style={styles.block}>
            <View style={styles.fields}>
              <FormInput
                id="password"
                routeName={routeName}
                label={User.getLabel('password')}
                value={PASSWORD_PLACEHOLDER}
                secureTextEntry
                disabled
                required
              />
            </View>
            <EditIcon id="edit_password" routeName={routeName} onPress={editTo(ROUTES.USER_PASSWORD_EDIT)} />
          </View>
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}

/**
 * The fields take the width the icon leaves free. Aligning to the start keeps the icon level with
 * the first field instead of centring it on a tall block.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'flex-start' },
  fields: { flex: 1, marginRight: AppSizes.padding },
});
