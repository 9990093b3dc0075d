/*
 * Keeps a single form row in local state and sends its value as the reset address once the row
 * passes its check. The row starts from the e-mail in the route; without one, the last user's
 * e-mail is read from storage after the first render and fills the row if it is still empty. A
 * refused address is held as an error in the store, reaches the row through useErrorBack, and is
 * cleared when the user types or leaves.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ERRORS, ROUTES } from '../../../model/AppConstants';
import { FormResult } from '../../../model/FormResult';
import { keyboard } from '../../../platform/keyboard';
import { clearError } from '../../../state/actions/configuration';
import { sendPasswordCode } from '../../../state/actions/user';
import { selectError } from '../../../state/configuration';
import { useAppDispatch, useAppStore } from '../../../state/hooks';
import { ZQText } from '../../../ui/components/ZQText';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { isFormError } from '../accountRecords';
import { allValid, checkedRow, newRow, typedRow, type FormRow } from '../formRows';
import { readLastUserEmail } from '../storedItems';
import { useErrorBack } from '../useErrorBack';
import { EmailField } from '../EmailField';

/** The first step of a password reset: the address the code is sent to. */
export function UserPassword1Page({
  routeName = ROUTES.USER_PASSWORD_1,
  route,
}: PageProps<'USER_PASSWORD_1'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const given = route?.params?.email;
  // The initializer runs on the first render alone, so a later change of the route's e-mail does
  // not overwrite what is in the field.
  const [rows, setRows] = useState<readonly FormRow[]>(() => [newRow('email', true, given ?? '')]);
  const email = rows[0]!;
  useErrorBack(setRows, 'email', ERRORS.INVALID_EMAIL);

  // An e-mail in the route wins even when it is an empty string, since the test is for undefined.
  // Storage is read in the other case only.
  useEffect(() => {
    if (given !== undefined) return undefined;
    let live = true;
    // The read ends after the field is already on screen. The updater therefore looks at the
    // latest row and keeps any text typed meanwhile; live drops the result once the page is gone
    // or the route's e-mail has changed.
    void readLastUserEmail().then((stored) => {
      if (live && stored !== undefined)
        setRows(([row]) => [row!.inputValue === '' ? typedRow(row!, stored) : row!]);
    });
    return () => {
      live = false;
    };
  }, [given]);

  // Clears on unmount without looking at the error's type, unlike onChange, so nothing from this
  // step shows up on the page that follows.
  useEffect(() => () => clearError(dispatch), [dispatch]);

  const onChange = (text: string) => {
    // The store is read at the moment of typing instead of through a subscription, so the handler
    // sees the current error. One that is not a form error stays in place.
    if (isFormError(selectError(store.getState()))) clearError(dispatch);
    setRows(([row]) => [typedRow(row!, text)]);
  };

  const validate = () => {
    keyboard.dismiss();
    // The rows of this render do not change when setRows is called, so the checked copy serves
    // both the display of errors and the decision to send.
    const checked = [checkedRow(rows[0]!)];
    setRows(checked);
    // The address goes as typed: the web service decides how it matches letter case.
    if (allValid(checked)) sendPasswordCode(dispatch, checked[0]!.inputValue, ROUTES.USER_PASSWORD_2);
  };

  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} back title={translate('user.forgotPassword')} />
      <ScrollContainer
        routeName={routeName}
        button
        buttonProps={{
          title: translate('common.validate'),
          disabled: FormResult.getButtonState(rows),
          onPress: validate,
          align: 'center',
        }}
      >
        <View style={AppStyles.formContainer}>
          <ZQText id="forgot_description" routeName={routeName} style={styles.text}>
            {translate('user.forgotPasswordDescription')}
          </ZQText>
          <EmailField
            routeName={routeName}
            row={email}
            returnKeyType="done"
            onChangeText={onChange}
            onSubmitEditing={validate}
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  text: { ...AppStyles.base15Regular, color: AppColors.grey6, marginTop: AppSizes.padding },
});
