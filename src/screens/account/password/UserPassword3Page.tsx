/*
 * Holds the new password and its confirmation as two rows that are checked against each other, and
 * sends the password with the e-mail and code that the earlier steps left in the account state.
 * Typing updates the rows and clears a form error in the store; saving checks both rows again and
 * goes on only when both pass. The request also carries the route to show afterwards, worked out
 * from where the reset began.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { FormResult } from '../../../model/FormResult';
import { keyboard } from '../../../platform/keyboard';
import { clearError } from '../../../state/actions/configuration';
import { resetPassword } from '../../../state/actions/user';
import { selectError } from '../../../state/configuration';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectAccount } from '../../../state/user';
import { ZQText } from '../../../ui/components/ZQText';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { isFormError, retrieveOf } from '../accountRecords';
import { allValid, checkedRow, newRow, recheckedConfirmation, typedRow, type FormRow } from '../formRows';
import { returnRoute } from '../procedureRoutes';
import { NewPasswordFields } from './NewPasswordFields';
import { closeProcedure } from './UserPassword2Page';

/** The last step of a password reset: the new password twice. */
export function UserPassword3Page({ routeName = ROUTES.USER_PASSWORD_3 }: PageProps<'USER_PASSWORD_3'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const retrieve = retrieveOf(useAppSelector(selectAccount));
  // The order is fixed: the password at index 0, the confirmation at index 1. The cast below and
  // the updaters that destructure the rows rely on it, so a row added in front would swap their
  // roles.
  const [rows, setRows] = useState<readonly FormRow[]>(() => [
    newRow('plainPassword', true),
    newRow('plainPasswordConfirm', true, '', ''),
  ]);
  const [password, confirmation] = rows as [FormRow, FormRow];

  // Without a reset under way there is no e-mail or code to send. The return stands after the
  // hooks so that their order is the same on each render.
  if (!retrieve) return null;

  // Both fields call this, since a refusal of the form may concern either value. Reading the store
  // directly gives the error of this moment, and other kinds of error are left alone.
  const clearFormError = () => {
    if (isFormError(selectError(store.getState()))) clearError(dispatch);
  };

  const onPassword = (text: string) => {
    clearFormError();
    // A change of the password can make or break the match, so the confirmation is judged again in
    // the same update. With Abcdefgh13 confirmed and an error showing, changing the password from
    // Abcdefgh12 to Abcdefgh13 removes that error.
    setRows(([first, second]) => [typedRow(first!, text), recheckedConfirmation(second!, text)]);
  };
  const onConfirmation = (text: string) => {
    clearFormError();
    // The password comes from the updater's argument, not from the render, so the comparison uses
    // the latest value even when several updates are queued.
    setRows(([first, second]) => [first!, typedRow(second!, text, first!.inputValue)]);
  };

  const save = () => {
    keyboard.dismiss();
    // Typing may have left a row invalid without a message; this check is what brings the message
    // up under the field.
    const checked = [checkedRow(password), checkedRow(confirmation, password.inputValue)];
    setRows(checked);
    if (!allValid(checked)) return;
    // The last argument decides where the user lands. In the page tests a stack that starts with
    // the country and language page leads to the login, and one that starts with HOME leads back
    // to HOME. The stack is read at the press, not at render.
    resetPassword(
      dispatch,
      retrieve.email,
      retrieve.code,
      password.inputValue,
      returnRoute(Actions.state?.routes[0]?.name),
    );
  };

  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        close
        closeAction={closeProcedure}
        title={translate('entity.user.password')}
      />
      <ScrollContainer
        routeName={routeName}
        button
        buttonProps={{
          title: translate('common.save'),
          disabled: FormResult.getButtonState(rows),
          onPress: save,
          align: 'center',
        }}
      >
        <View style={AppStyles.formContainer}>
          <ZQText id="new_password_text" routeName={routeName} style={styles.text}>
            {translate('user.chooseNewPassword')}
          </ZQText>
          <NewPasswordFields
            routeName={routeName}
            password={password}
            confirmation={confirmation}
            onPassword={onPassword}
            onConfirmation={onConfirmation}
            onSubmit={save}
            ids={{ password: 'new_password', confirmation: 'confirmation' }}
            labels={{
              password: translate('user.passwordNew'),
              confirmation: translate('user.passwordNewConfirmation'),
            }}
            confirmationContentType="newPassword"
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  text: { ...AppStyles.base15Regular, color: AppColors.grey6, marginTop: AppSizes.padding },
});
