/*
 * Holds the login form's state and turns a valid submit into a login action. The field states live
 * in one array, e-mail first and password second; typing, the remembered address and the submit
 * check each replace entries by position. On mount an effect looks in the store for a connected
 * user, whose session it asks to restore, and reads the last user's e-mail from storage. While a
 * user is connected the form is not drawn, leaving the header, logo and footer. The build lines
 * sit inside the form, so they disappear with it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { User } from '../../../model/users';
import { Config } from '../../../platform/config';
import { keyboard } from '../../../platform/keyboard';
import { setBackgroundState } from '../../../state/actions/configuration';
import { login } from '../../../state/actions/user';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectConnectedTool } from '../../../state/tool';
import { selectConnectedUser } from '../../../state/user';
import { Button } from '../../../ui/components/Button';
import { HalvornLink } from '../../../ui/components/HalvornLink';
import { ZQText } from '../../../ui/components/ZQText';
import { FormInput, type FormInputHandle } from '../../../ui/kit/FormInput';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { AccountFooter, AccountLogo } from '../AccountFooter';
import { allValid, checkedRow, newRow, shownError, typedRow, type FormRow } from '../formRows';
import { readLastUserEmail } from '../storedItems';
import { buildLines } from './loginRules';
import { EmailField } from '../EmailField';

/** Signs a user in; a user still connected is sent back to where the session was. */
export function UserLoginPage({ routeName = ROUTES.USER_LOGIN }: PageProps<'USER_LOGIN'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector(selectConnectedUser);
  // The order is a contract: index 0 is the e-mail and index 1 the password in the change
  // handlers, the prefill and the submit. The initializer is a function, so the rows are created
  // on the first render and not on later ones.
  const [rows, setRows] = useState<readonly FormRow[]>(() => [
    newRow('email', true),
    newRow('password', true),
  ]);
  // Lets the keyboard's next key on the e-mail field move the focus to the password.
  const passwordField = useRef<FormInputHandle>(null);
  // The cast holds because the state starts with two rows and each update maps them or rebuilds
  // the pair, so the length stays 2.
  const [email, password] = rows as [FormRow, FormRow];
  const lines = buildLines(Config.APP_ENV, Config.VERSION_NAME);

  // Reads the connected user from the store instead of using the selected value above, so the
  // effect depends on dispatch and store alone. With the selected user as a dependency, a login
  // that succeeds on this page would run it again and ask for the background state as well.
  useEffect(() => {
    const state = store.getState();
    const connected = selectConnectedUser(state);
    if (connected) setBackgroundState(dispatch, connected, selectConnectedTool(state));
    // The storage read can end after the page has gone. The cleanup clears this flag, and the
    // callback then drops its result instead of setting state.
    let live = true;
    void readLastUserEmail().then((stored) => {
      if (!live || stored === undefined) return;
      // What the user began to type in the meantime wins over the remembered address.
      setRows(([first, second]) => [first!.inputValue === '' ? typedRow(first!, stored) : first!, second!]);
    });
    return () => {
      live = false;
    };
  }, [dispatch, store]);

  // Builds the handler for one row. The functional update starts from the latest rows, so typing a
  // password does not undo an e-mail that the storage read has just filled in.
  const change = (index: number) => (text: string) =>
    setRows((current) => current.map((row, i) => (i === index ? typedRow(row, text) : row)));

  // Runs from the login button and from the done key of the password field, so both take the same
  // checks.
  const submit = () => {
    keyboard.dismiss();
    const checked = rows.map((row) => checkedRow(row));
    // Stored even when a check fails, since this is what brings the errors on screen. The next
    // step uses the local result because the state variable keeps its old value until the next
    // render.
    setRows(checked);
    if (allValid(checked)) login(dispatch, checked[0]!.inputValue.toLowerCase(), checked[1]!.inputValue);
  };

  // The forgotten-password link passes on the e-mail row as it stands, with no check and no change
  // of case, so a half-typed address is carried over too.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} />
      <ScrollContainer routeName={routeName}>
        <View style={styles.body}>
          <AccountLogo routeName={routeName} />
          {user ? null : (
            <View style={styles.form}>
              <EmailField
                routeName={routeName}
                row={email}
                returnKeyType="next"
                onChangeText={change(0)}
                onSubmitEditing={() => passwordField.current?.focus()}
              />
              <FormInput
                id="password"
                ref={passwordField}
                routeName={routeName}
                label={User.getLabel('password')}
                secureTextEntry
                textContentType="password"
                returnKeyType="done"
                required
                value={password.inputValue}
                error={shownError(password)}
                valid={password.valid}
                onChangeText={change(1)}
                onSubmitEditing={submit}
              />
              <HalvornLink
                id="forgotPassword"
                routeName={routeName}
                small
                style={styles.forgot}
                text={translate('user.forgotPassword')}
                onPress={() => Actions.jump(ROUTES.USER_PASSWORD_1, { email: email.inputValue })}
              />
              <Button id="login" routeName={routeName} title={translate('user.login')} onPress={submit} />
              <View style={styles.line}>
                <ZQText id="no_account" routeName={routeName} style={styles.muted}>
                  {translate('user.hasNoAccount')}
                </ZQText>
                <HalvornLink
                  id="register"
                  routeName={routeName}
                  small
                  text={translate('user.createAccount')}
                  onPress={() => Actions.jump(ROUTES.USER_REGISTRATION_1)}
                />
              </View>
              {lines ? (
                <View style={styles.build}>
                  <ZQText id="environment" routeName={routeName} style={styles.muted}>
                    {lines.environment}
                  </ZQText>
                  <ZQText id="version" routeName={routeName} style={styles.muted}>
                    {lines.version}
                  </ZQText>
                </View>
              ) : null}
            </View>
          )}
        </View>
      </ScrollContainer>
      <AccountFooter routeName={routeName} />
    </SceneContainer>
  );
}

/**
 * The form takes the full width up to 500 and is then centred: with 800 available it stays 500
 * wide.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: AppSizes.paddingBigScallable, paddingBottom: 140 },
  form: { width: '100%', maxWidth: 500, alignSelf: 'center' },
  forgot: { alignSelf: 'flex-end', marginBottom: AppSizes.padding },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: AppSizes.paddingSml },
  muted: { ...AppStyles.base12SemiBold, color: AppColors.grey5 },
  build: { alignItems: 'center', marginTop: AppSizes.padding },
});
