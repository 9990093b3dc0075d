/*
 * Draws the credits as one scrolling page: an introduction naming the app, one teaser for each
 * entry of the credits list in the list's own order, and a footer. It keeps no state and reads
 * nothing from the store; the list is fixed data, and the footer's year is taken from the device
 * clock whenever the page renders.
 */
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ROUTES } from '../../../model/AppConstants';
import { Config } from '../../../platform/config';
import { ZQText } from '../../../ui/components/ZQText';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppSizes, AppStyles } from '../../../ui/theme';
import { creditFooter } from './creditRules';
import { CREDITS } from './creditsList';
import { ModuleTeaser } from './ModuleTeaser';

/** The open-source components the app ships, each with its terms, and the maker's footer. */
export function UserCreditPage({ routeName = ROUTES.USER_CREDIT }: PageProps<'USER_CREDIT'>) {
  // The library name serves as the React key and as the teaser's id, from which its test ids are
  // built, so a name must occur only once in the list. An entry without a licence text passes an
  // empty string, which keeps the teaser's licence a string in every case.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} close title={translate('user.credits')} />
      <ScrollContainer id={`${routeName}_scroll`} routeName={routeName}>
        <View style={AppStyles.viewContainer}>
          <ZQText id="title" routeName={routeName} style={AppStyles.base18Bold}>
            {translate('credit.licences')}
          </ZQText>
          <ZQText id="description" routeName={routeName} style={styles.description}>
            {translate('credit.creditDescription', { ApplicationName: Config.APP_NAME })}
          </ZQText>
          {CREDITS.map((entry) => (
            <ModuleTeaser
              key={entry.libraryName}
              id={entry.libraryName}
              routeName={routeName}
              label={entry.libraryName}
              version={entry.version}
              description={entry._description}
              license={entry._licenseContent ?? ''}
            />
          ))}
          <ZQText id="footer" routeName={routeName} style={styles.footer}>
            {creditFooter()}
          </ZQText>
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: AppSizes.padding },
  footer: { textAlign: 'center', marginVertical: AppSizes.padding },
});
