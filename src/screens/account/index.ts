import type { ScreenTable } from '../../ui/navigation/pageTypes';
import { UserCountryLanguagePage } from './first/UserCountryLanguagePage';
import { UserLoginPage } from './login/UserLoginPage';

/** The pages of this area by route; the route table draws each one in place of its placeholder. */
export const accountPages: ScreenTable = {
  USER_COUNTRY_LANGUAGE: UserCountryLanguagePage,
  USER_LOGIN: UserLoginPage,
};
