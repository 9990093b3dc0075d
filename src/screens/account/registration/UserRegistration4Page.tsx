/*
 * Takes the activation code for the address in the registration record and sends both to
 * activation as soon as the code is complete. The store supplies the record, the attempts left and
 * the error shown with the code boxes, so a refused code comes back through the store and not as a
 * result of the call. Asking for a new code reuses the same address and puts the cursor back in
 * the boxes. Leaving the page clears the error.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { keyboard } from '../../../platform/keyboard';
import { clearError } from '../../../state/actions/configuration';
import { activate, sendActivationCode } from '../../../state/actions/user';
import { selectError } from '../../../state/configuration';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectAccount, selectAttemptLeft } from '../../../state/user';
import { ZQText } from '../../../ui/components/ZQText';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppColors, AppSizes, AppStyles } from '../../../ui/theme';
import { errorMessage, registrationOf } from '../accountRecords';
import { CodeAttempts } from '../password/CodeAttempts';
import { CodeSentTo } from '../password/CodeSentTo';
import { InputCode, type InputCodeHandle } from '../password/InputCode';
import { closeProcedure } from '../password/UserPassword2Page';
import { ProgressBar } from './ProgressBar';

/** Registration step 4: the e-mailed activation code, which signs the new user in. */
export function UserRegistration4Page({
  routeName = ROUTES.USER_REGISTRATION_4,
}: PageProps<'USER_REGISTRATION_4'>) {
  const dispatch = useAppDispatch();
  const record = registrationOf(useAppSelector(selectAccount));
  const attemptLeft = useAppSelector(selectAttemptLeft);
  const error = useAppSelector(selectError);
  // Handle to the code boxes, held so that asking for a new code can move the focus to them.
  const code = useRef<InputCodeHandle>(null);

  // The effect does nothing on arrival; it returns a cleanup, which React runs when the page
  // unmounts, so an error about the code is not carried to the next page.
  useEffect(() => () => clearError(dispatch), [dispatch]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, whether or not a record exists.
  if (!record) return null;
  // A record without a text address still renders the page, with an empty address passed to the
  // explanation and to both requests.
  const email = typeof record.email === 'string' ? record.email : '';

  const newCode = () => {
    // The handle is null while the boxes are not mounted, hence the optional call.
    code.current?.focus();
    sendActivationCode(dispatch, email);
  };

  return (
    <SceneContainer routeName={routeName}>
      <ProgressBar current={4} routeName={routeName} />
      <Header
        id="header"
        routeName={routeName}
        close
        closeAction={closeProcedure}
        title={translate('user.almost')}
      />
      <ScrollContainer routeName={routeName}>
        <View style={AppStyles.formContainer}>
          <ZQText id="account_created" routeName={routeName} style={[styles.text, styles.gap]}>
            {translate('user.accountCreated')}
          </ZQText>
          <CodeSentTo
            email={email}
            routeName={routeName}
            before={translate('user.accountCreatedExplanation1')}
            after={translate('user.accountCreatedExplanation2')}
            ids={{
              container: 'explanation_container',
              before: 'explanation_1',
              address: 'explanation_main',
              after: 'explanation_2',
            }}
          />
          <InputCode
            ref={code}
            id="code"
            routeName={routeName}
            error={errorMessage(error)}
            onFulfill={(entered) => {
              // Completing the code is the submission, with no button to press, so the keyboard is
              // put away here before the request starts.
              keyboard.dismiss();
              activate(dispatch, entered, email);
            }}
          />
          <CodeAttempts
            routeName={routeName}
            attemptLeft={attemptLeft}
            onNewCode={newCode}
            ids={{ noEmail: 'no_mail', link: 'new_code_link' }}
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  text: { ...AppStyles.base15Regular, color: AppColors.grey6 },
  gap: { marginBottom: AppSizes.padding },
});
