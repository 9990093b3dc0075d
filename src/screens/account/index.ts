import { createElement } from 'react';
import { setReconnectContent } from '../../state/session/sessionRules';
import { lazyPage } from '../../ui/navigation/lazyPage';
import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { UserCountryLanguagePage } from './first/UserCountryLanguagePage';
import { Reconnect } from './reconnect/Reconnect';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const accountPages: ScreenTable = {
  USER_CGU: lazyPage(() => import('./legal/UserCGUPage').then((page) => page.UserCGUPage)),
  USER_CONTACT: lazyPage(() => import('./contact/UserContactPage').then((page) => page.UserContactPage)),
  USER_COUNTRY_LANGUAGE: UserCountryLanguagePage,
  USER_CREDIT: lazyPage(() => import('./contact/UserCreditPage').then((page) => page.UserCreditPage)),
  USER_INFORMATIONS: lazyPage(() =>
    import('./menu/UserInformationsPage').then((page) => page.UserInformationsPage),
  ),
  USER_INFORMATIONS_EDIT: lazyPage(() =>
    import('./menu/UserInformationsEditPage').then((page) => page.UserInformationsEditPage),
  ),
  USER_LEGAL_NOTICES: lazyPage(() =>
    import('./legal/UserLegalNoticesPage').then((page) => page.UserLegalNoticesPage),
  ),
  USER_LOGIN: lazyPage(() => import('./login/UserLoginPage').then((page) => page.UserLoginPage)),
  USER_MANAGE: lazyPage(() => import('./menu/UserManagePage').then((page) => page.UserManagePage)),
  USER_NOTICE: lazyPage(() => import('./legal/UserNoticePage').then((page) => page.UserNoticePage)),
  USER_PASSWORD_1: lazyPage(() =>
    import('./password/UserPassword1Page').then((page) => page.UserPassword1Page),
  ),
  USER_PASSWORD_2: lazyPage(() =>
    import('./password/UserPassword2Page').then((page) => page.UserPassword2Page),
  ),
  USER_PASSWORD_3: lazyPage(() =>
    import('./password/UserPassword3Page').then((page) => page.UserPassword3Page),
  ),
  USER_PASSWORD_EDIT: lazyPage(() =>
    import('./password/UserPasswordEditPage').then((page) => page.UserPasswordEditPage),
  ),
  USER_REGISTRATION_1: lazyPage(() =>
    import('./registration/UserRegistration1Page').then((page) => page.UserRegistration1Page),
  ),
  USER_REGISTRATION_2: lazyPage(() =>
    import('./registration/UserRegistration2Page').then((page) => page.UserRegistration2Page),
  ),
  USER_REGISTRATION_3: lazyPage(() =>
    import('./registration/UserRegistration3Page').then((page) => page.UserRegistration3Page),
  ),
  USER_REGISTRATION_4: lazyPage(() =>
    import('./registration/UserRegistration4Page').then((page) => page.UserRegistration4Page),
  ),
  USER_SETTINGS_EDIT: lazyPage(() =>
    import('./menu/UserSettingsEditPage').then((page) => page.UserSettingsEditPage),
  ),
};

// The session rules open the re-login popin from the workflows and the shell; its form is this area's.
setReconnectContent((props) => createElement(Reconnect, props));
