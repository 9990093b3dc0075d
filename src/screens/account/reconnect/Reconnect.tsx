/*
 * Asks for the password again and starts a sign-in with the e-mail the popin hands over. The typed
 * text and the form's own check live in local state, while a refusal by the server arrives through
 * the store's error; the field shows the local message first and the server's otherwise. The form
 * does not close itself after a sign-in: it calls onCancel just for the cancel button and for the
 * way to a new password.
 */
import { useState } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { User } from '../../../model/users';
import { keyboard } from '../../../platform/keyboard';
import { clearError } from '../../../state/actions/configuration';
import { refreshToken, sendPasswordCode } from '../../../state/actions/user';
import { selectError } from '../../../state/configuration';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { Button } from '../../../ui/components/Button';
import { HalvornLink } from '../../../ui/components/HalvornLink';
import { FormInput } from '../../../ui/kit/FormInput';
import { AppSizes } from '../../../ui/theme';
import { buttonRowStyle } from './reconnectLayout';
import { serverFieldError } from './serverFieldError';
import { useErrorClearedOnLeave } from '../useErrorClearedOnLeave';
import { lazyStyles } from '../../../ui/theme/lazyStyles';

export interface ReconnectProps {
  email?: string;
  onCancel?: () => void;
}

// The popin and the login page are never on screen together, so the form takes the login page's ids.
const routeName = ROUTES.USER_LOGIN;

/** The re-login form inside the "disconnected" popin: the password again, for a new session token. */
export function Reconnect({ email = '', onCancel = () => {} }: ReconnectProps) {
  const dispatch = useAppDispatch();
  const error = useAppSelector(selectError);
  const { width } = useWindowDimensions();
  const [row, setRow] = useState({ inputValue: '', error: '', valid: false });

  // Just a FORM error with a text ends up under the field; a TOAST gives an empty string here and
  // changes nothing in the form.
  const errorBack = serverFieldError(error);
  // Whatever went wrong belongs to this form: it goes with it, so the next page starts without it.
  useErrorClearedOnLeave(error, dispatch);

  const onChangeText = (text: string) => {
    // Guarded, so that typing removes the refusal of the previous password and leaves other errors
    // in the store.
    if (errorBack) clearError(dispatch);
    setRow({ inputValue: text, error: '', valid: User.checkValue('password', text).status });
  };

  // Checks the text anew instead of relying on row.valid, which starts false and carries no
  // message: an untouched empty field gets its error here, and no request is sent.
  const signIn = () => {
    keyboard.dismiss();
    const result = User.checkValue('password', row.inputValue);
    setRow((current) => ({ ...current, valid: result.status, error: result.status ? '' : result.message }));
    // The address goes out in lower case here; forgotPassword passes it on as given.
    if (result.status) refreshToken(dispatch, email.toLowerCase(), row.inputValue);
  };

  const forgotPassword = () => {
    // Starts the request for a code, with USER_PASSWORD_2 as its route; the popin then closes
    // without waiting for an answer.
    sendPasswordCode(dispatch, email, ROUTES.USER_PASSWORD_2);
    onCancel();
  };

  return (
    <View style={styles.form}>
      <FormInput
        id="password"
        routeName={routeName}
        label={User.getLabel('password')}
        value={row.inputValue}
        error={row.error || errorBack}
        valid={row.valid && !errorBack}
        required
        secureTextEntry
        textContentType="password"
        returnKeyType="done"
        onChangeText={onChangeText}
        onSubmitEditing={signIn}
      />
      <HalvornLink
        id="forgotPassword"
        routeName={routeName}
        small
        text={translate('user.forgotPassword')}
        onPress={forgotPassword}
        style={styles.link}
      />
      <View style={[styles.buttons, buttonRowStyle(width - AppSizes.paddingBigScallable)]}>
        <Button
          id="cancel"
          routeName={routeName}
          secondary
          title={translate('common.cancel')}
          onPress={onCancel}
        />
        <Button id="confirm" routeName={routeName} title={translate('user.login')} onPress={signIn} />
      </View>
    </View>
  );
}

const styles = lazyStyles({
  form: { alignSelf: 'stretch' },
  link: { alignSelf: 'flex-end' },
  buttons: { marginTop: AppSizes.padding },
});
