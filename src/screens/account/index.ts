import { createElement } from 'react';
import { setReconnectContent } from '../../state/session/sessionRules';
import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { UserContactPage } from './contact/UserContactPage';
import { UserCreditPage } from './contact/UserCreditPage';
import { UserLoginPage } from './login/UserLoginPage';
import { UserInformationsEditPage } from './menu/UserInformationsEditPage';
import { UserInformationsPage } from './menu/UserInformationsPage';
import { UserManagePage } from './menu/UserManagePage';
import { UserSettingsEditPage } from './menu/UserSettingsEditPage';
import { UserPasswordEditPage } from './password/UserPasswordEditPage';
import { Reconnect } from './reconnect/Reconnect';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const accountPages: ScreenTable = {
  USER_CONTACT: UserContactPage,
  USER_CREDIT: UserCreditPage,
  USER_INFORMATIONS: UserInformationsPage,
  USER_INFORMATIONS_EDIT: UserInformationsEditPage,
  USER_LOGIN: UserLoginPage,
  USER_MANAGE: UserManagePage,
  USER_PASSWORD_EDIT: UserPasswordEditPage,
  USER_SETTINGS_EDIT: UserSettingsEditPage,
};

// The session rules open the re-login popin from the workflows and the shell; its form is this area's.
setReconnectContent((props) => createElement(Reconnect, props));
