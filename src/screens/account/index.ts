import { createElement } from 'react';
import { setReconnectContent } from '../../state/session/sessionRules';
import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { UserContactPage } from './contact/UserContactPage';
import { UserCreditPage } from './contact/UserCreditPage';
import { UserCountryLanguagePage } from './first/UserCountryLanguagePage';
import { UserCGUPage } from './legal/UserCGUPage';
import { UserLegalNoticesPage } from './legal/UserLegalNoticesPage';
import { UserNoticePage } from './legal/UserNoticePage';
import { UserLoginPage } from './login/UserLoginPage';
import { UserInformationsEditPage } from './menu/UserInformationsEditPage';
import { UserInformationsPage } from './menu/UserInformationsPage';
import { UserManagePage } from './menu/UserManagePage';
import { UserSettingsEditPage } from './menu/UserSettingsEditPage';
import { UserPassword1Page } from './password/UserPassword1Page';
import { UserPassword2Page } from './password/UserPassword2Page';
import { UserPassword3Page } from './password/UserPassword3Page';
import { UserPasswordEditPage } from './password/UserPasswordEditPage';
import { Reconnect } from './reconnect/Reconnect';
import { UserRegistration1Page } from './registration/UserRegistration1Page';
import { UserRegistration2Page } from './registration/UserRegistration2Page';
import { UserRegistration3Page } from './registration/UserRegistration3Page';
import { UserRegistration4Page } from './registration/UserRegistration4Page';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const accountPages: ScreenTable = {
  USER_CGU: UserCGUPage,
  USER_CONTACT: UserContactPage,
  USER_COUNTRY_LANGUAGE: UserCountryLanguagePage,
  USER_CREDIT: UserCreditPage,
  USER_INFORMATIONS: UserInformationsPage,
  USER_INFORMATIONS_EDIT: UserInformationsEditPage,
  USER_LEGAL_NOTICES: UserLegalNoticesPage,
  USER_LOGIN: UserLoginPage,
  USER_MANAGE: UserManagePage,
  USER_NOTICE: UserNoticePage,
  USER_PASSWORD_1: UserPassword1Page,
  USER_PASSWORD_2: UserPassword2Page,
  USER_PASSWORD_3: UserPassword3Page,
  USER_PASSWORD_EDIT: UserPasswordEditPage,
  USER_REGISTRATION_1: UserRegistration1Page,
  USER_REGISTRATION_2: UserRegistration2Page,
  USER_REGISTRATION_3: UserRegistration3Page,
  USER_REGISTRATION_4: UserRegistration4Page,
  USER_SETTINGS_EDIT: UserSettingsEditPage,
};

// The session rules open the re-login popin from the workflows and the shell; its form is this area's.
setReconnectContent((props) => createElement(Reconnect, props));
