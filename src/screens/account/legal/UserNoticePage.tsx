/*
 * Lists two rows: one requests the terms of use again through getCGU, the other jumps to the
 * credits. The page draws no terms itself; it only passes its route name along with the request.
 */
import { View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { getCGU } from '../../../state/actions/information';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectSignedInUser } from '../../../state/user';
import { Header } from '../../../ui/kit/Header';
import { AppStyles } from '../../../ui/theme';
import { ListItem } from '../../../ui/kit/ListItem';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import { Actions } from '../../../ui/navigation/Actions';
import type { PageProps } from '../../../ui/navigation/pageTypes';

/** The account's legal notice: the accepted terms of use, read again, and the credits. */
export function UserNoticePage({ routeName = ROUTES.USER_NOTICE }: PageProps<'USER_NOTICE'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectSignedInUser);
  // Undefined with nobody signed in and possibly empty for a user who has accepted nothing, hence
  // the optional reads and fallbacks in the request below.
  const accepted = user?.acceptedTermsOfService;

  // For accepted terms FR, version 1, language fr, the first row asks for exactly those, so the
  // user rereads the text they agreed to even if a newer one exists. Without an acceptance the
  // country falls back to the user's own, and version and language go out as null.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} back title={translate('user.notice')} />
      <ScrollContainer id={`${routeName}_scroll`} routeName={routeName}>
        {/* The rows sit inside the page's side padding, as on the account menu. */}
        <View style={AppStyles.viewContainer}>
          <ListItem
            id="condition"
            routeName={routeName}
            label={translate('user.condition')}
            onPress={() =>
              getCGU(
                dispatch,
                accepted?.codeCountry ?? user?.country ?? '',
                accepted?.version ?? null,
                null,
                routeName,
                accepted?.language ?? null,
              )
            }
          />
          <ListItem
            id="credits"
            routeName={routeName}
            label={translate('user.credits')}
            isBorderBottomDisplayed={false}
            onPress={() => Actions.jump(ROUTES.USER_CREDIT)}
          />
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}
