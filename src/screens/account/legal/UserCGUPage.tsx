/*
 * Shows the terms held in the store and sends their acceptance for the signed-in user. The rules
 * in legalRules decide whether the header offers a close and which text can be drawn, and
 * ScrollableContent places the accept button after that text.
 */
import { useWindowDimensions } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import type { TermsOfService } from '../../../model/users';
import { LegalHtml } from '../../../ui/kit/LegalHtml';
import { generateId } from '../../../ui/testIds';
import { acceptCGU } from '../../../state/actions/information';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectCgu } from '../../../state/information';
import { selectSignedInUser } from '../../../state/user';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { contentOf, mayClose } from './legalRules';
import { ScrollableContent } from './ScrollableContent';

/** The terms of use, with their acceptance; a user who has not accepted them can leave only by accepting. */
export function UserCGUPage({ routeName = ROUTES.USER_CGU, route }: PageProps<'USER_CGU'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector(selectSignedInUser);
  const cgu = useAppSelector(selectCgu);
  const { width } = useWindowDimensions();
  // Null when the record has no text to draw. The panel is then empty, but accepting stays
  // possible because it depends on the record and not on this text.
  const content = contentOf(cgu);
  // The country comes from the route that opened the page; opened without one, acceptance is sent
  // with null.
  const country = route?.params?.country ?? null;

  // The user is read again from the store at the press, so the decision follows the current
  // acceptance and not the one last rendered.
  const close = () => {
    if (mayClose(selectSignedInUser(store.getState()), 'terms')) Actions.pop();
  };
  const accept = () => {
    // Acceptance is recorded for an account; with nobody signed in there is none to record it for.
    if (user && cgu) acceptCGU(dispatch, user, cgu as TermsOfService, country);
  };

  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        close={mayClose(user, 'terms')}
        closeAction={close}
        title={translate('user.licenseAgreement')}
      />
      <ScrollableContent routeName={routeName} accept={accept}>
        {content ? (
          <LegalHtml testID={generateId(routeName, 'Html', 'terms')} html={content} width={width} />
        ) : null}
      </ScrollableContent>
    </SceneContainer>
  );
}
