import { translateText } from '../../i18n/localization';
import { ROUTES } from '../../model/AppConstants';
import { Config } from '../../platform/config';

/**
 * The title text of each page whose header title is fixed. Pages without a title (the first page, the
 * login page) and pages whose title is built from what they show (a tool, a slot, a user) are absent: the
 * tab then reads the app's name alone.
 */
export const PAGE_TITLE_KEYS: Readonly<Partial<Record<string, string>>> = {
  [ROUTES.FLEET_TOOL]: 'tool.myFleet',
  [ROUTES.FLEET_REPORT]: 'report.report',
  [ROUTES.FLEET_SETUP]: 'setup.setups',
  [ROUTES.TOOL_SCAN]: 'tool.detectedTools',
  [ROUTES.TOOL_NAME_EDIT]: 'tool.rename',
  [ROUTES.TOOL_FOUR_DIGIT_ID_EDIT]: 'tool.renameFourDigitId',
  [ROUTES.TOOL_NAME_LIST]: 'tool.name',
  [ROUTES.THRESHOLD]: 'threshold.maintenance',
  [ROUTES.REPORT_FILTERS]: 'report.filters',
  [ROUTES.SETUP_NAME_LIST]: 'setup.name',
  [ROUTES.SETUP_CREATE]: 'setup.open',
  [ROUTES.USER_PASSWORD_1]: 'user.forgotPassword',
  [ROUTES.USER_PASSWORD_2]: 'user.confirm',
  [ROUTES.USER_PASSWORD_3]: 'entity.user.password',
  [ROUTES.USER_REGISTRATION_1]: 'user.createUser',
  [ROUTES.USER_REGISTRATION_2]: 'user.createLogin',
  [ROUTES.USER_REGISTRATION_3]: 'user.licenseAgreement',
  [ROUTES.USER_REGISTRATION_4]: 'user.almost',
  [ROUTES.USER_CGU]: 'user.licenseAgreement',
  [ROUTES.USER_LEGAL_NOTICES]: 'user.privacy',
  [ROUTES.USER_NOTICE]: 'user.notice',
  [ROUTES.USER_CONTACT]: 'entity.contact.entity',
  [ROUTES.USER_CREDIT]: 'user.credits',
  [ROUTES.USER_INFORMATIONS]: 'user.informations',
  [ROUTES.USER_INFORMATIONS_EDIT]: 'user.informations',
  [ROUTES.USER_PASSWORD_EDIT]: 'entity.user.password',
  [ROUTES.USER_SETTINGS_EDIT]: 'user.settings',
};

/** The browser tab's text for the page in front: its title and the app's name, or the app's name alone. */
export function documentTitle(routeName: string | undefined, appName: string = Config.APP_NAME): string {
  const key = routeName === undefined ? undefined : PAGE_TITLE_KEYS[routeName];
  return key ? `${translateText(key)} – ${appName}` : appName;
}
