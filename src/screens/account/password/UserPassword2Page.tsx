/*
 * Takes the code for the reset that the account state holds under way, and passes it on with that
 * reset's e-mail for checking. The error and the attempts left come from the store, while the
 * digits stay inside InputCode, which calls back once the code is complete. Asking for a new code
 * sends to the same address again. The way out, closeProcedure, is shared with the next step.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { keyboard } from '../../../platform/keyboard';
import { clearError } from '../../../state/actions/configuration';
import { checkPasswordCode, sendPasswordCode } from '../../../state/actions/user';
import { selectError } from '../../../state/configuration';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectAccount, selectAttemptLeft } from '../../../state/user';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppStyles } from '../../../ui/theme';
import { errorMessage, retrieveOf } from '../accountRecords';
import { closingRoute } from '../procedureRoutes';
import { CodeAttempts } from './CodeAttempts';
import { CodeSentTo } from './CodeSentTo';
import { InputCode, type InputCodeHandle } from './InputCode';

/** Closes a code or password page: back to the login, or to where the procedure began inside the app. */
export function closeProcedure(): void {
  // The choice hangs on the first route of the stack, because that tells where the procedure was
  // started. Before navigation has a state the name is undefined, and closingRoute has to cope
  // with that.
  Actions.popTo(closingRoute(Actions.state?.routes[0]?.name));
}

/** The second step of a password reset: the e-mailed code, the attempts left, a new code. */
export function UserPassword2Page({ routeName = ROUTES.USER_PASSWORD_2 }: PageProps<'USER_PASSWORD_2'>) {
  const dispatch = useAppDispatch();
  const retrieve = retrieveOf(useAppSelector(selectAccount));
  // Stays undefined until a count is stored. The page test sees five attempts announced in that
  // case, and nothing but the new-code button when the count is 0.
  const attemptLeft = useAppSelector(selectAttemptLeft);
  const error = useAppSelector(selectError);
  const code = useRef<InputCodeHandle>(null);

  // The next step reads the same error slot of the store, so a message about a wrong code must not
  // outlive this page.
  useEffect(() => () => clearError(dispatch), [dispatch]);

  // Placed below the hooks on purpose: React needs the same hooks in the same order on each
  // render, also when the reset disappears from the state while the page is mounted.
  if (!retrieve) return null;
  const { email } = retrieve;

  const newCode = () => {
    // Focusing is also what empties the boxes: by focusBox, a full code has no empty box to
    // redirect to, so the entry restarts from the focused one.
    code.current?.focus();
    // No route is passed here, unlike in the first step, since the user is already on the page
    // where the code is entered.
    sendPasswordCode(dispatch, email);
  };

  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        close
        closeAction={closeProcedure}
        title={translate('user.confirm')}
      />
      <ScrollContainer routeName={routeName}>
        <View style={AppStyles.formContainer}>
          <CodeSentTo
            email={email}
            routeName={routeName}
            before={translate('user.forgotPasswordExplanation1')}
            after={translate('user.forgotPasswordExplanation2')}
            ids={{
              container: 'description_container',
              before: 'description_1',
              address: 'description_2',
              after: 'description_3',
            }}
          />
          <InputCode
            ref={code}
            id="code"
            routeName={routeName}
            error={errorMessage(error)}
            onFulfill={(entered) => {
              // Entered is the bare digits: a pasted 1234-5678 arrives as 12345678, because
              // changeText drops the dash before it reports the code as fulfilled.
              keyboard.dismiss();
              checkPasswordCode(dispatch, email, entered);
            }}
          />
          <CodeAttempts
            routeName={routeName}
            attemptLeft={attemptLeft}
            onNewCode={newCode}
            ids={{ noEmail: 'no_email', link: 'new_code_text' }}
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}
