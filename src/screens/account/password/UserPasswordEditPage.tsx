/*
 * Edits three password rows whose rules live in passwordEditRules, and sends the current and new
 * password once all three pass. Local errors are kept in the rows, while a refusal by the server
 * stays in the store and is merged in at render under the current password. Saving looks at the
 * token first, so an expired session leads to the reconnect popin before anything is checked or
 * sent.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { FormResult } from '../../../model/FormResult';
import { keyboard } from '../../../platform/keyboard';
import { clearError } from '../../../state/actions/configuration';
import { updatePassword } from '../../../state/actions/user';
import { selectError } from '../../../state/configuration';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { isTokenExpired, showReconnectPopin } from '../../../state/session/sessionRules';
import { selectConnectedUser } from '../../../state/user';
import { FormInput, type FormInputHandle } from '../../../ui/kit/FormInput';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppStyles } from '../../../ui/theme';
import { serverFieldError } from '../reconnect/serverFieldError';
import { NewPasswordFields } from './NewPasswordFields';
import { checkedPasswords, emptyPasswordRows, typedPassword, type PasswordField } from './passwordEditRules';
import { useErrorClearedOnLeave } from '../useErrorClearedOnLeave';

/** Changes the password: the current one, a new one that meets the rules, and its confirmation. */
export function UserPasswordEditPage({
  routeName = ROUTES.USER_PASSWORD_EDIT,
}: PageProps<'USER_PASSWORD_EDIT'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector(selectConnectedUser);
  const error = useAppSelector(selectError);
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [rows, setRows] = useState(emptyPasswordRows);
  // Handed down to NewPasswordFields so that the keyboard's next key in the current password field
  // can move the focus to the new one.
  const newPassword = useRef<FormInputHandle>(null);

  // Worked out from the store on each render and never copied into the rows. Clearing the store's
  // error is therefore enough to remove the message and let the field count as valid again.
  const errorBack = serverFieldError(error);
  // A refused current password belongs to this page; it does not follow the user out of it.
  useErrorClearedOnLeave(error, dispatch);

  // Returns a handler bound to one field. Only typing in the current password clears the server's
  // refusal, as that is the value it was about; edits of the new password leave the message
  // standing.
  const type = (field: PasswordField) => (text: string) => {
    if (field === 'password' && errorBack) clearError(dispatch);
    // The updater form matters because typedPassword also reads the other rows: a new password
    // rechecks the confirmation, which must be the latest one.
    setRows((current) => typedPassword(current, field, text));
  };

  const save = () => {
    // Comes before the keyboard is dismissed and the rows are checked, so the form stays just as
    // typed behind the popin. The state is read at the press, since a token can expire with no new
    // render.
    if (isTokenExpired(store.getState())) {
      showReconnectPopin(dispatch, user?.email);
      return;
    }
    keyboard.dismiss();
    // Checking changes valid and error but not the typed values, so the values sent below from
    // rows equal those in checked.rows. When a row fails, setRows still runs and shows the
    // messages.
    const checked = checkedPasswords(rows);
    setRows(checked.rows);
    if (checked.ok) updatePassword(dispatch, rows.password.inputValue, rows.plainPassword.inputValue);
  };

  // The button's state is computed from an array, whereas the rules keep the rows in a record
  // keyed by field name.
  const list = [rows.password, rows.plainPassword, rows.plainPasswordConfirm];
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} back title={translate('entity.user.password')} />
      <ScrollContainer
        id="scroll"
        routeName={routeName}
        button
        buttonProps={{
          title: translate('common.save'),
          disabled: FormResult.getButtonState(list),
          onPress: save,
        }}
      >
        <View style={AppStyles.formContainer}>
          <FormInput
            id="password"
            routeName={routeName}
            label={translate('entity.user.password')}
            value={rows.password.inputValue}
            error={rows.password.error || errorBack}
            valid={rows.password.valid && !errorBack}
            required
            secureTextEntry
            textContentType="password"
            returnKeyType="next"
            onChangeText={type('password')}
            onSubmitEditing={() => newPassword.current?.focus()}
          />
          <NewPasswordFields
            routeName={routeName}
            password={rows.plainPassword}
            confirmation={rows.plainPasswordConfirm}
            onPassword={type('plainPassword')}
            onConfirmation={type('plainPasswordConfirm')}
            onSubmit={save}
            ids={{ password: 'password_new', confirmation: 'password_new_confirmation' }}
            labels={{
              password: translate('user.passwordNew'),
              confirmation: translate('user.passwordNewConfirmation'),
            }}
            confirmationContentType="password"
            passwordRef={newPassword}
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}
