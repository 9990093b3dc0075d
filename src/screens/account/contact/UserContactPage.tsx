/*
 * Draws the contact held in the store as up to two blocks, a phone number and an e-mail address,
 * and nothing at all while there is no contact or something is loading. A press builds a link from
 * the contact and hands it to the system; a link that cannot be built or opened ends as an error
 * message in the store. Leaving the page clears the contact, so whatever leads here has to put one
 * in the store for each visit.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../../i18n/localization';
import { ANALYTICS, ROUTES } from '../../../model/AppConstants';
import { Contact } from '../../../model/users';
import { Config } from '../../../platform/config';
import { Linking } from '../../../platform/linking';
import { addError } from '../../../state/actions/configuration';
import { clearContact } from '../../../state/actions/information';
import { selectIsLoading } from '../../../state/configuration';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { selectContact } from '../../../state/information';
import { Button } from '../../../ui/components/Button';
import { ZQText } from '../../../ui/components/ZQText';
import { Header } from '../../../ui/kit/Header';
import { SceneContainer } from '../../../ui/kit/SceneContainer';
import { ScrollContainer } from '../../../ui/kit/ScrollContainer';
import type { PageProps } from '../../../ui/navigation/pageTypes';
import { AppSizes, AppStyles } from '../../../ui/theme';
import { mailLink, phoneLink, supportMailTexts } from './contactLinks';

/** The support contact of the user's country, called or mailed from here. */
export function UserContactPage({ routeName = ROUTES.USER_CONTACT }: PageProps<'USER_CONTACT'>) {
  const dispatch = useAppDispatch();
  const contact = useAppSelector(selectContact);
  const isLoading = useAppSelector(selectIsLoading);

  // Mirrors the contact for the cleanup below, which is created once and would otherwise see only
  // the contact of the first render. If the page mounts with null and the contact arrives later,
  // that stale null would stop it from being cleared.
  const held = useRef(contact);
  // Without a dependency list this runs after every render, which keeps the ref in step with the
  // store.
  useEffect(() => {
    held.current = contact;
  });
  // The next visit shows only the contact its own workflow picks.
  useEffect(
    () => () => {
      // Nothing is dispatched when the contact is already gone.
      if (held.current) clearContact(dispatch);
    },
    [dispatch],
  );

  // This return has to stay below the hooks: React needs the same hooks to run on every render,
  // blank or not.
  if (!contact || isLoading) return null;

  // A link the system cannot open is said so, rather than leaving the button doing nothing.
  const open = (link: string | null) => {
    // Shared by both ways to fail, a null link and a rejected opening, so the user gets the same
    // message for either.
    const failed = () => addError(dispatch, { message: translate('errors.error') });
    // Only the mail link can be null, for an address that fails the e-mail check; a phone link is
    // built from whatever number the contact has.
    if (link === null) failed();
    else Linking.openURL(link).catch(failed);
  };

  // Turns the contact's country code into the name used in the phone text, for example "FR" into
  // "France".
  const country = new Contact(contact).getCountryLabel();
  // An empty string hides its block just as a missing value does, and a contact with neither
  // leaves the header above an empty column. The empty-string fallbacks in the press handlers
  // satisfy the type checker, since a button exists only where its value is filled.
  return (
    <SceneContainer routeName={routeName}>
      <Header id="header" routeName={routeName} back title={translate('entity.contact.entity')} />
      <ScrollContainer id="scroll" routeName={routeName}>
        <View style={[AppStyles.viewContainer, styles.column]}>
          {contact.phoneNumber ? (
            <>
              <ZQText id="phone" routeName={routeName} style={[AppStyles.base15Bold, styles.text]}>
                {translate('entity.contact.phoneNumber', { country })}
              </ZQText>
              <Button
                id="phone"
                routeName={routeName}
                secondary
                border={false}
                icon="phone"
                title={contact.phoneNumber}
                trackingName={ANALYTICS.ON_USER_CONTACT_PHONE}
                onPress={() => open(phoneLink(contact.phoneNumber ?? ''))}
              />
            </>
          ) : null}
          {contact.email ? (
            <>
              <ZQText id="email" routeName={routeName} style={[AppStyles.base15Bold, styles.text]}>
                {translate('entity.contact.email')}
              </ZQText>
              <Button
                id="email"
                routeName={routeName}
                secondary
                border={false}
                icon="mail"
                title={contact.email}
                trackingName={ANALYTICS.ON_USER_CONTACT_EMAIL}
                onPress={() => open(mailLink(contact.email ?? '', supportMailTexts(Config.APP_NAME)))}
              />
            </>
          ) : null}
        </View>
      </ScrollContainer>
    </SceneContainer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', marginTop: AppSizes.padding },
});
