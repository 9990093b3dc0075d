import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { UserCountryLanguagePage } from './first/UserCountryLanguagePage';
import { UserLoginPage } from './login/UserLoginPage';
import { UserPassword1Page } from './password/UserPassword1Page';
import { UserPassword2Page } from './password/UserPassword2Page';
import { UserPassword3Page } from './password/UserPassword3Page';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const accountPages: ScreenTable = {
  USER_COUNTRY_LANGUAGE: UserCountryLanguagePage,
  USER_LOGIN: UserLoginPage,
  USER_PASSWORD_1: UserPassword1Page,
  USER_PASSWORD_2: UserPassword2Page,
  USER_PASSWORD_3: UserPassword3Page,
};
