/*
 * Edits the connected user's profile and sends the result as an updated user. The outer component
 * waits for a user and the inner one owns the form, so the rows can be built from a user known to
 * exist. Typing replaces one row at a time. Saving tests the token first, then checks the rows,
 * and sends an update when the check gives back a user.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { FormResult } from '../../../model/FormResult';
import { User } from '../../../model/users';
import { keyboard } from '../../../platform/keyboard';
import { updateUser } from '../../../state/actions/user';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { isTokenExpired, showReconnectPopin } from '../../../state/session/sessionRules';
import { selectConnectedUser } from '../../../state/user';
import { FormInput, type FormInputHandle } from '../../../ui/kit/FormInput';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppStyles } from '../../../ui/theme';
import { checkedProfile, profileRows, typedRow, type ProfileRow } from './informationRules';

/** The form that changes the account's first name, last name, company and job. */
export function UserInformationsEditPage({
  routeName = ROUTES.USER_INFORMATIONS_EDIT,
}: PageProps<'USER_INFORMATIONS_EDIT'>) {
  // If the user leaves the store while the form is open, the form unmounts and its unsaved text
  // goes with it.
  const user = useAppSelector(selectConnectedUser);
  if (!user) return null;
  return <ProfileForm routeName={routeName} user={user} />;
}

/**
 * Kept apart from the page because its hooks need a user: placed after the page's early return,
 * they would break React's fixed order of hooks.
 */
function ProfileForm({
  routeName,
  user,
}: {
  routeName: string;
  user: NonNullable<ReturnType<typeof selectConnectedUser>>;
}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Built once: a change of the user while the form is open does not overwrite what is being typed.
  const [rows, setRows] = useState<ProfileRow[]>(() => profileRows(user));
  // Field handles by row index, filled as the inputs mount and used to move the focus to the next
  // field.
  const inputs = useRef<(FormInputHandle | null)[]>([]);

  const save = () => {
    keyboard.dismiss();
    // Taken from the store at the press, so the token is judged on the current state and not on
    // that of the last render.
    const state = store.getState();
    // Stops before the checks: no field error appears, nothing is sent, and the typed text stays
    // in the rows.
    if (isTokenExpired(state)) {
      showReconnectPopin(dispatch, user.email);
      return;
    }
    const checked = checkedProfile(user, rows);
    setRows(checked.rows);
    if (checked.user) updateUser(dispatch, checked.user);
  };

  // With four rows this is 3: the keyboard key on rows 0 to 2 focuses the next field, and on row 3
  // it saves.
  const last = rows.length - 1;
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} back title={translate('user.informations')} />
      <ScrollContainer
        id="scroll"
        routeName={routeName}
        button
        buttonProps={{
          title: translate('common.save'),
          disabled: FormResult.getButtonState(rows),
          onPress: save,
        }}
      >
        <View style={AppStyles.formContainer}>
          {rows.map((row, index) => (
            <FormInput
              key={row.inputName}
              ref={(handle) => {
                // React passes null here when an input goes away, which is why the focus call
                // allows for an empty slot.
                inputs.current[index] = handle;
              }}
              id={row.inputName}
              routeName={routeName}
              label={User.getLabel(row.inputName)}
              value={row.inputValue}
              error={row.error}
              valid={row.valid}
              required={row.required}
              returnKeyType={index === last ? 'done' : 'next'}
              onChangeText={(text) =>
                setRows((current) => current.map((each, at) => (at === index ? typedRow(each, text) : each)))
              }
              onSubmitEditing={() => (index === last ? save() : inputs.current[index + 1]?.focus())}
            />
          ))}
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}
