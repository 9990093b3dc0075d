/*
 * Shows the privacy policy held in the store and, while the signed-in user has not accepted it, a
 * button to do so. Both the close and the accept button are drawn from the rendered user, and both
 * handlers check the store's current user again before acting.
 */
import { View, useWindowDimensions } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import type { TermsOfService } from '../../../model/users';
import { LegalHtml } from '../../../ui/kit/LegalHtml';
import { generateId } from '../../../ui/testIds';
import { acceptLegalNotices } from '../../../state/actions/information';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../state/hooks';
import { selectLegalNotices } from '../../../state/information';
import { selectSignedInUser } from '../../../state/user';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppStyles } from '../../../ui/theme';
import { contentOf, mayClose, offersPrivacyAccept } from './legalRules';

/** The privacy policy; its acceptance is offered until the signed-in user has given it. */
export function UserLegalNoticesPage({
  routeName = ROUTES.USER_LEGAL_NOTICES,
}: PageProps<'USER_LEGAL_NOTICES'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const user = useAppSelector(selectSignedInUser);
  const legalNotices = useAppSelector(selectLegalNotices);
  const { width } = useWindowDimensions();
  // A record without a text draws nothing inside the container; the accept button does not depend
  // on it.
  const content = contentOf(legalNotices);

  const close = () => {
    if (mayClose(selectSignedInUser(store.getState()), 'privacy')) Actions.pop();
  };
  // Three things must hold at the press: a signed-in user, an acceptance still due, and a loaded
  // record to accept. Once the store shows the policy as accepted, a further press sends nothing.
  const accept = () => {
    const current = selectSignedInUser(store.getState());
    if (current && offersPrivacyAccept(current) && legalNotices) {
      acceptLegalNotices(dispatch, current, legalNotices as TermsOfService);
    }
  };

  // For a signed-in user the close and the accept button exclude each other: before acceptance
  // only accept appears, afterwards only close. With nobody signed in, the page can be closed and
  // offers no acceptance.
  return (
    <SceneContainer routeName={routeName}>
      <Header
        id="header"
        routeName={routeName}
        close={mayClose(user, 'privacy')}
        closeAction={close}
        title={translate('user.privacy')}
      />
      <ScrollContainer
        id="legal_notices"
        routeName={routeName}
        button={offersPrivacyAccept(user)}
        buttonProps={{ title: translate('common.accept'), onPress: accept, align: 'center' }}
      >
        <View style={AppStyles.viewContainer}>
          {content ? (
            <LegalHtml testID={generateId(routeName, 'Html', 'privacy')} html={content} width={width} />
          ) : null}
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}
