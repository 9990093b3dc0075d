/*
 * Takes the e-mail and the password of a new account and registers them after asking whether the
 * address is free. That question is put twice: leaving the field asks in the background, and
 * register asks again and waits for the answer. A taken address can also stand as an error in the
 * store, which stops register before it asks. The rows stand in the order e-mail, password,
 * confirmation, and the handlers take them apart by that order.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ERRORS, ROUTES } from '../../../model/AppConstants';
import { FormResult } from '../../../model/FormResult';
import { User } from '../../../model/users';
import { keyboard } from '../../../platform/keyboard';
import { clearError, hideLoading, showLoading } from '../../../state/actions/configuration';
import { checkEmail, updateAccount } from '../../../state/actions/user';
import { selectError, selectLanguage } from '../../../state/configuration';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectAccount } from '../../../state/user';
import type { FormInputHandle } from '../../../ui/kit/FormInput';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppStyles } from '../../../ui/theme';
import { isFormError, registrationOf } from '../accountRecords';
import { allValid, checkedRow, newRow, recheckedConfirmation, typedRow, type FormRow } from '../formRows';
import { NewPasswordFields } from '../password/NewPasswordFields';
import { useErrorBack } from '../useErrorBack';
import { checkAvailability } from './availability';
import { ProgressBar } from './ProgressBar';
import { EmailField } from '../EmailField';

/** Registration step 2: the login of the new account, with the check that the address is still free. */
export function UserRegistration2Page({
  routeName = ROUTES.USER_REGISTRATION_2,
}: PageProps<'USER_REGISTRATION_2'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const record = registrationOf(useAppSelector(selectAccount));
  const [rows, setRows] = useState<readonly FormRow[]>(() => {
    const kept = registrationOf(selectAccount(store.getState()))?.email;
    // A resumed registration keeps its address; the password was never stored, so it is typed again.
    return [
      newRow('email', true, typeof kept === 'string' ? kept : ''),
      newRow('plainPassword', true),
      newRow('plainPasswordConfirm', true, '', ''),
    ];
  });
  const [email, password, confirmation] = rows as [FormRow, FormRow, FormRow];
  const passwordField = useRef<FormInputHandle>(null);
  // A ref, because register reads it after an await, when the values captured by its render may be
  // out of date.
  const live = useRef(true);
  useErrorBack(setRows, 'email', ERRORS.EMAIL_ALREADY_TAKEN);

  useEffect(() => {
    // Set again here, since React's strict mode in development runs the cleanup and the effect
    // once more on the same ref.
    live.current = true;
    return () => {
      live.current = false;
      clearError(dispatch);
    };
  }, [dispatch]);

  const onEmail = (text: string) => {
    // Typing changes the address the error spoke of, so the error goes; errors that are not of the
    // form stay.
    if (isFormError(selectError(store.getState()))) clearError(dispatch);
    setRows(([first, ...rest]) => [typedRow(first!, text), ...rest]);
  };
  // Both rows change together: a confirmation that matched the old password may not match the new
  // one, so it is compared again.
  const onPassword = (text: string) =>
    setRows(([first, second, third]) => [
      first!,
      typedRow(second!, text),
      recheckedConfirmation(third!, text),
    ]);
  // The last argument is the text to match, taken from the rows being updated, so it is the latest
  // password.
  const onConfirmation = (text: string) =>
    setRows(([first, second, third]) => [first!, second!, typedRow(third!, text, second!.inputValue)]);

  // Leaving the field with a well-formed address asks in the background, so that a taken one shows at once.
  const onLeaveEmail = (text: string) => {
    if (User.checkValue('email', text).status) checkEmail(dispatch, text);
  };

  const register = async () => {
    keyboard.dismiss();
    // The entries after the spread win over the stored record, so the address and password typed
    // now replace older ones.
    const user = new User({
      ...(record ?? {}),
      language: selectLanguage(store.getState()),
      email: email.inputValue,
      plainPassword: password.inputValue,
    });
    const checked = [checkedRow(email), checkedRow(password), checkedRow(confirmation, password.inputValue)];
    // The address is already known to be taken, and typing would have removed the error; the
    // checks are shown and no new request is sent.
    if (isFormError(selectError(store.getState()), ERRORS.EMAIL_ALREADY_TAKEN)) {
      setRows(checked);
      return;
    }
    showLoading(dispatch);
    const availability = await checkAvailability(dispatch, email.inputValue, routeName);
    // Comes before the live check, so the loading display is also taken away when the page was
    // left during the wait.
    hideLoading(dispatch);
    if (!live.current) return;
    // The answer overrides the field's own check: a well-formed address that is not available
    // turns invalid and shows the message.
    if (!availability.available) checked[0] = { ...checked[0]!, valid: false, error: availability.message };
    setRows(checked);
    if (availability.available && allValid(checked)) updateAccount(dispatch, user, 2, 3);
  };

  return (
    <SceneContainer routeName={routeName}>
      <ProgressBar current={2} routeName={routeName} />
      <Header id="header" routeName={routeName} back title={translate('user.createLogin')} />
      <ScrollContainer
        routeName={routeName}
        button
        buttonProps={{
          title: translate('common.register'),
          disabled: FormResult.getButtonState(rows),
          onPress: () => void register(),
          align: 'center',
        }}
      >
        <View style={AppStyles.formContainer}>
          <EmailField
            routeName={routeName}
            row={email}
            returnKeyType="next"
            onChangeText={onEmail}
            onLeave={onLeaveEmail}
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <NewPasswordFields
            routeName={routeName}
            password={password}
            confirmation={confirmation}
            onPassword={onPassword}
            onConfirmation={onConfirmation}
            onSubmit={() => void register()}
            ids={{ password: 'password', confirmation: 'confirmation' }}
            labels={{
              password: translate('entity.user.password'),
              confirmation: translate('user.passwordConfirmation'),
            }}
            passwordRef={passwordField}
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}
