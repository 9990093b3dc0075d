/**
 * The one unit of named constants every subsystem reads. Text values travel unchanged into the store,
 * the persisted state, the web service's JSON, translation keys, analytics and test ids, so they are kept
 * exactly as the web service and older saved states know them (misspellings included). Member order is
 * meaningful: code that lists a table sees this order.
 */
import { EVENTS, EVENTS_CANCEL, REQUESTS } from './actionTypes';

export { EVENTS, EVENTS_CANCEL, REQUESTS };
export type { AppAction, EventType, FocusAction, RequestType } from './actionTypes';

/** Values of a constant table, as a union type. */
export type ValueOf<T> = T[keyof T];

export const AppRoutesDefaultEnum = {
  APP: 'APP',
} as const;

export const AppRoutesScreensEnum = {
  HOME: 'HOME',
  EVENT_CREATE: 'EVENT_CREATE',
  EVENT_EDIT: 'EVENT_EDIT',
  REPORT_FILTERS: 'REPORT_FILTERS',
  SETUP_CHARGE: 'SETUP_CHARGE',
  SETUP_CREATE: 'SETUP_CREATE',
  SETUP_CREATE_ANGLE: 'SETUP_CREATE_ANGLE',
  SETUP_CREATE_POWER: 'SETUP_CREATE_POWER',
  SETUP_CREATE_TORQUE: 'SETUP_CREATE_TORQUE',
  SETUP_CREATE_TORQUE_AND_ANGLE: 'SETUP_CREATE_TORQUE_AND_ANGLE',
  SETUP_NAME_LIST: 'SETUP_NAME_LIST',
  TOOL_MANAGE: 'TOOL_MANAGE',
  TOOL_NAME_EDIT: 'TOOL_NAME_EDIT',
  TOOL_FOUR_DIGIT_ID_EDIT: 'TOOL_FOUR_DIGIT_ID_EDIT',
  TOOL_NAME_LIST: 'TOOL_NAME_LIST',
  TOOL_SCAN: 'TOOL_SCAN',
  THRESHOLD: 'THRESHOLD',
  THRESHOLD_EDIT: 'THRESHOLD_EDIT',
  USER_COUNTRY_LANGUAGE: 'USER_COUNTRY_LANGUAGE',
  USER_LOGIN: 'USER_LOGIN',
  USER_PASSWORD_1: 'USER_PASSWORD_1',
  USER_PASSWORD_2: 'USER_PASSWORD_2',
  USER_PASSWORD_3: 'USER_PASSWORD_3',
  USER_REGISTRATION_1: 'USER_REGISTRATION_1',
  USER_REGISTRATION_2: 'USER_REGISTRATION_2',
  USER_REGISTRATION_3: 'USER_REGISTRATION_3',
  USER_REGISTRATION_4: 'USER_REGISTRATION_4',
  USER_CGU: 'USER_CGU',
  USER_CREDIT: 'USER_CREDIT',
  USER_CONTACT: 'USER_CONTACT',
  USER_INFORMATIONS: 'USER_INFORMATIONS',
  USER_INFORMATIONS_EDIT: 'USER_INFORMATIONS_EDIT',
  USER_LEGAL_NOTICES: 'USER_LEGAL_NOTICES',
  USER_MANAGE: 'USER_MANAGE',
  USER_NOTICE: 'USER_NOTICE',
  USER_PASSWORD_EDIT: 'USER_PASSWORD_EDIT',
  USER_SETTINGS_EDIT: 'USER_SETTINGS_EDIT',
} as const;

export const AppRoutesTabsEnum = {
  FLEET_REPORT: 'FLEET_REPORT',
  FLEET_SETUP: 'FLEET_SETUP',
  FLEET_TOOL: 'FLEET_TOOL',
} as const;

/** Every route: the shell first, then the screens, then the tabs. */
export const AppRoutesEnum = {
  ...AppRoutesDefaultEnum,
  ...AppRoutesScreensEnum,
  ...AppRoutesTabsEnum,
} as const;

export type AppRoute = ValueOf<typeof AppRoutesEnum>;
export type AppScreenRoute = ValueOf<typeof AppRoutesScreensEnum>;
export type AppTabRoute = ValueOf<typeof AppRoutesTabsEnum>;

export const ROUTES = AppRoutesEnum;

/** Analytics event names; an empty name marks an event that is never sent. */
export const ANALYTICS = {
  ON_EVENT_CREATE: 'onEventCreate',
  ON_EVENT_DELETE: '',
  ON_EVENT_DELETE_CANCEL: 'onEventDelete (cancel)',
  ON_EVENT_DELETE_CONFIRM: 'onEventDelete (confirm)',
  ON_EVENT_UPDATE: 'onEventUpdate',
  ON_FLEET_UPDATE: 'onFleetUpdate',
  ON_INFORMATION_CGU_ACCEPT: 'onCguAccept',
  ON_INFORMATION_LEGAL_NOTICES_ACCEPT: 'onLegalNoticesAccept',
  ON_ROUTE_LOAD: 'onRouteLoad',
  ON_SETUP_CREATE: 'onSetupCreate',
  ON_SETUP_CREATE_CANCEL: 'onSetupCreate (cancel)',
  ON_SETUP_CREATE_CONFIRM: 'onSetupCreate (confirm)',
  ON_SETUP_DELETE: '',
  ON_SETUP_DELETE_CANCEL: 'onSetupDelete (cancel)',
  ON_SETUP_DELETE_CONFIRM: 'onSetupDelete (confirm)',
  ON_SETUP_UPDATE: 'onSetupUpdate',
  ON_SETUP_CAP_UPDATE: 'onSetupCapUpdate',
  ON_TOOL_CREATE: 'onToolAdd',
  ON_TOOL_CONNECT: 'onToolConnect',
  ON_TOOL_DELETE: '',
  ON_TOOL_DELETE_CANCEL: 'onToolDelete (cancel)',
  ON_TOOL_DELETE_CONFIRM: 'onToolDelete (confirm)',
  ON_TOOL_DISCONNECT: 'onToolDisconnect',
  ON_TOOL_UPDATE_FAVORITES: 'onToolUpdateFavorites',
  ON_TOOL_GET: '',
  ON_TOOL_LOCATE: 'onToolLocate',
  ON_TOOL_LOCK: 'onToolLock',
  ON_TOOL_OPEN_SETUP: 'onToolOpenSetup',
  ON_TOOL_RESET: '',
  ON_TOOL_RESET_CANCEL: 'onToolReset (cancel)',
  ON_TOOL_RESET_CONFIRM: 'onToolReset (confirm)',
  ON_TOOL_UPDATE_NAME: 'onToolUpdateName',
  ON_TOOL_UPDATE_FOUR_DIGIT_ID: 'onToolUpdateFourDigitId',
  ON_TOOL_SCAN: 'onToolScan',
  ON_TOOL_SYNC: 'onToolSync',
  ON_THRESHOLD_UPDATE: 'onThresholdUpdate',
  ON_USER_CONTACT_EMAIL: 'onUserContact (email)',
  ON_USER_CONTACT_PHONE: 'onUserContact (phone)',
  ON_USER_CREATE_ACCOUNT: '',
  ON_USER_CREATE_ACCOUNT_BACK_STEP_1: '',
  ON_USER_CREATE_ACCOUNT_BACK_STEP_2: '',
  ON_USER_CREATE_ACCOUNT_BACK_STEP_3: '',
  ON_USER_CREATE_ACCOUNT_CGU: 'onUserCreateAccountLinkClic (CGU)',
  ON_USER_CREATE_ACCOUNT_GENERATE_NEW_CODE: 'onUserCreateAccountGenerateNewCode',
  ON_USER_CREATE_ACCOUNT_PRIVACY: 'onUserCreateAccountLinkClic (Privacy)',
  ON_USER_CREATE_ACCOUNT_VALIDATE_STEP_1: '',
  ON_USER_CREATE_ACCOUNT_VALIDATE_STEP_2: 'onUserCreateAccount',
  ON_USER_CREATE_ACCOUNT_VALIDATE_STEP_3: 'onUserActivateAccount',
  ON_USER_FORGOT_PASSWORD: '',
  ON_USER_FORGOT_PASSWORD_BACK_STEP_1: '',
  ON_USER_FORGOT_PASSWORD_BACK_STEP_2: '',
  ON_USER_FORGOT_PASSWORD_BACK_STEP_3: '',
  ON_USER_FORGOT_PASSWORD_GENERATE_NEW_CODE: 'onUserForgotPasswordGenerateNewCode',
  ON_USER_FORGOT_PASSWORD_VALIDATE_STEP_1: '',
  ON_USER_FORGOT_PASSWORD_VALIDATE_STEP_2: '',
  ON_USER_FORGOT_PASSWORD_VALIDATE_STEP_3: '',
  ON_USER_LOGIN: 'onUserLogin',
  ON_USER_LOGOUT: 'onUserLogout',
  ON_USER_BO_ERROR: 'onUserBackEndError',
  ON_USER_UPDATE_COUNTRY: 'onUserUpdate (country)',
  ON_USER_UPDATE_INFORMATIONS: 'onUserUpdate (informations)',
  ON_USER_UPDATE_LANGUAGE: 'onUserUpdate (language)',
  ON_USER_UPDATE_PASSWORD: 'onUserUpdate (password)',
  ON_USER_UPDATE_SETUP_MODE: 'onUpdateSetupMode',
  ON_USER_UPDATE_UNITS: '',
  ON_USER_UPDATE_UNITS_CONFIRM: 'onUserUpdate (units)',
  ON_USER_UPDATE_UNITS_CANCEL: 'onUserUpdate (units) (cancel)',
  ON_WELCOME_CREATE_ACCOUNT: '',
  ON_WELCOME_LOGIN: '',
} as const;

export type AnalyticsKey = keyof typeof ANALYTICS;

/**
 * Error codes of feedback records and tool-link failures. `BLUETOOTH_LIB_<n>` mirrors failure code n of the
 * Bluetooth Low Energy central, so a central failure maps to its message by number.
 */
export const ERRORS = {
  ACCOUNT_ACTIVATION_EXPIRED_CODE: 'ACCOUNT_ACTIVATION_EXPIRED_CODE',
  ACCOUNT_ACTIVATION_NO_MORE_ATTEMPT: 'ACCOUNT_ACTIVATION_NO_MORE_ATTEMPT',
  ACCOUNT_ACTIVATION_WRONG_CODE: 'ACCOUNT_ACTIVATION_WRONG_CODE',
  ACCOUNT_ALREADY_ACTIVE: 'ACCOUNT_ALREADY_ACTIVE',
  ACCOUNT_NOT_ACTIVATED: 'ACCOUNT_NOT_ACTIVATED',
  BLUETOOTH_CONNECT: 'BLUETOOTH_CONNECT',
  BLUETOOTH_DISABLED: 'BLUETOOTH_DISABLED',
  BLUETOOTH_SERIAL: 'BLUETOOTH_SERIAL',
  BLUETOOTH_TIMEOUT: 'BLUETOOTH_TIMEOUT',
  BLUETOOTH_SYNCHRONIZE: 'BLUETOOTH_SYNCHRONIZE',
  CHANGE_MODE_NOT_ALLOWED: 'CHANGE_MODE_NOT_ALLOWED',
  CHANGE_MODE_NOT_ALLOWED_SEQUENCE_IN_PROGRES: 'CHANGE_MODE_NOT_ALLOWED_SEQUENCE_IN_PROGRES',
  DELETE_PSET_NOT_ALLOWED: 'DELETE_PSET_NOT_ALLOWED',
  EMAIL_ALREADY_TAKEN: 'EMAIL_ALREADY_TAKEN',
  INVALID_CREDENTIALS: 'INVALID_CREDENTIALS',
  INVALID_EMAIL: 'INVALID_EMAIL',
  INVALID_EMAIL_FORMAT: 'INVALID_EMAIL_FORMAT',
  INVALID_PASSWORD: 'INVALID_PASSWORD',
  INVALID_PASSWORD_FORMAT: 'INVALID_PASSWORD_FORMAT',
  LOCATION_DISABLED: 'LOCATION_DISABLED',
  LOCATION_COARSE_UNAUTHORIZED: 'LOCATION_COARSE_UNAUTHORIZED',
  LOCATION_FINE_UNAUTHORIZED: 'LOCATION_FINE_UNAUTHORIZED',
  NO_INTERNET: 'NO_INTERNET',
  PASSWORD_RESET_EXPIRED_CODE: 'PASSWORD_RESET_EXPIRED_CODE',
  PASSWORD_RESET_NO_MORE_ATTEMPT: 'PASSWORD_RESET_NO_MORE_ATTEMPT',
  PASSWORD_RESET_WRONG_CODE: 'PASSWORD_RESET_WRONG_CODE',
  TOOL_NOT_AVAILABLE: 'TOOL_NOT_AVAILABLE',
  USER_IS_ADMIN: 'USER_IS_ADMIN',
  USER_NOT_FOUND: 'USER_NOT_FOUND',
  USER_TOKEN_EXPIRED: 'USER_TOKEN_EXPIRED',
  BLUETOOTH_LIB_0: 'BLUETOOTH_LIB_0',
  BLUETOOTH_LIB_1: 'BLUETOOTH_LIB_1',
  BLUETOOTH_LIB_2: 'BLUETOOTH_LIB_2',
  BLUETOOTH_LIB_3: 'BLUETOOTH_LIB_3',
  BLUETOOTH_LIB_4: 'BLUETOOTH_LIB_4',
  BLUETOOTH_LIB_5: 'BLUETOOTH_LIB_5',
  BLUETOOTH_LIB_100: 'BLUETOOTH_LIB_100',
  BLUETOOTH_LIB_101: 'BLUETOOTH_LIB_101',
  BLUETOOTH_LIB_102: 'BLUETOOTH_LIB_102',
  BLUETOOTH_LIB_103: 'BLUETOOTH_LIB_103',
  BLUETOOTH_LIB_104: 'BLUETOOTH_LIB_104',
  BLUETOOTH_LIB_105: 'BLUETOOTH_LIB_105',
  BLUETOOTH_LIB_200: 'BLUETOOTH_LIB_200',
  BLUETOOTH_LIB_201: 'BLUETOOTH_LIB_201',
  BLUETOOTH_LIB_202: 'BLUETOOTH_LIB_202',
  BLUETOOTH_LIB_203: 'BLUETOOTH_LIB_203',
  BLUETOOTH_LIB_204: 'BLUETOOTH_LIB_204',
  BLUETOOTH_LIB_205: 'BLUETOOTH_LIB_205',
  BLUETOOTH_LIB_206: 'BLUETOOTH_LIB_206',
  BLUETOOTH_LIB_300: 'BLUETOOTH_LIB_300',
  BLUETOOTH_LIB_301: 'BLUETOOTH_LIB_301',
  BLUETOOTH_LIB_302: 'BLUETOOTH_LIB_302',
  BLUETOOTH_LIB_303: 'BLUETOOTH_LIB_303',
  BLUETOOTH_LIB_400: 'BLUETOOTH_LIB_400',
  BLUETOOTH_LIB_401: 'BLUETOOTH_LIB_401',
  BLUETOOTH_LIB_402: 'BLUETOOTH_LIB_402',
  BLUETOOTH_LIB_403: 'BLUETOOTH_LIB_403',
  BLUETOOTH_LIB_404: 'BLUETOOTH_LIB_404',
  BLUETOOTH_LIB_405: 'BLUETOOTH_LIB_405',
  BLUETOOTH_LIB_406: 'BLUETOOTH_LIB_406',
  BLUETOOTH_LIB_500: 'BLUETOOTH_LIB_500',
  BLUETOOTH_LIB_501: 'BLUETOOTH_LIB_501',
  BLUETOOTH_LIB_502: 'BLUETOOTH_LIB_502',
  BLUETOOTH_LIB_503: 'BLUETOOTH_LIB_503',
  BLUETOOTH_LIB_504: 'BLUETOOTH_LIB_504',
  BLUETOOTH_LIB_505: 'BLUETOOTH_LIB_505',
  BLUETOOTH_LIB_506: 'BLUETOOTH_LIB_506',
  BLUETOOTH_LIB_600: 'BLUETOOTH_LIB_600',
  BLUETOOTH_LIB_601: 'BLUETOOTH_LIB_601',
} as const;

export type ErrorCode = ValueOf<typeof ERRORS>;

/**
 * Type of a P-set, a built-in mode, a result or a tool slot. `OPEN_SETUP_WITH_POWER_SHUTOFF` keeps the value
 * the web service and stored records already use.
 */
export const SETUP_TYPE = {
  ANGLE: 'ANGLE',
  CALIBRATION: 'CALIBRATION',
  POWER: 'POWER',
  OPEN_SETUP: 'OPEN_SETUP',
  OPEN_SETUP_WITH_ANGLE: 'OPEN_SETUP_WITH_ANGLE',
  OPEN_SETUP_WITH_POWER_SHUTOFF: 'OPEN_SETUP_POWER_SHUTOFF',
  OPEN_SETUP_WITH_TORQUE: 'OPEN_SETUP_WITH_TORQUE',
  OPEN_SETUP_WITH_TORQUE_CHECK: 'OPEN_SETUP_WITH_TORQUE_CHECK',
  OPEN_SETUP_WITH_TORQUE_AND_ANGLE: 'OPEN_SETUP_WITH_TORQUE_AND_ANGLE',
  REVERSE: 'REVERSE',
  REVERSE_WITH_POWER_SHUTOFF: 'REVERSE_WITH_POWER_SHUTOFF',
  REVERSE_WITH_TORQUE: 'REVERSE_WITH_TORQUE',
  TORQUE: 'TORQUE',
  TORQUE_CHECK: 'TORQUE_CHECK',
  TORQUE_AND_ANGLE: 'TORQUE_AND_ANGLE',
  UNKNOWN: 'UNKNOWN',
  DELETED: 'DELETED',
  EMPTY: 'EMPTY',
} as const;

export type SetupType = ValueOf<typeof SETUP_TYPE>;

/** The tool's mode as the tool reports and takes it. */
export const SETUP_CATEGORY = {
  CAP: 0,
  FAVORITE: 1,
  OPEN_SETUP: 2,
} as const;

export type SetupCategory = ValueOf<typeof SETUP_CATEGORY>;

export const UNITS = {
  FTLBS: 'Ft.lbs',
  LBFIN: 'lbf.in',
  KGCM: 'kg.cm',
  NM: 'Nm',
  PC: '%',
  DEGREES: 'Degrees',
} as const;

export type Unit = ValueOf<typeof UNITS>;

export const EVENT_TYPE = {
  ALERT: 'alert',
  PROBLEM: 'problem',
  PURCHASE: 'purchase',
  REPAIR: 'repair',
  RESET: 'reset',
} as const;

export type TimelineEventType = ValueOf<typeof EVENT_TYPE>;

export const TOOL_STATE = {
  AVERAGE: 'average',
  BAD: 'bad',
  GOOD: 'good',
} as const;

export type ToolState = ValueOf<typeof TOOL_STATE>;

const USER_INFO_NAMES = [
  'INVALID',
  'TOOL_TEMPERATURE_ERROR',
  'RTC_FAILURE',
  'BATTERY_COMMUNICATION',
  'OVER_CURRENT',
  'FORWARD_MAINTENANCE',
  'REVERSE_MAINTENANCE',
  'DROP_MAINTENANCE',
  'OPERATING_TIME_MAINTENANCE',
  'DRIVER_ENABLE_ERROR',
  'TOOL_OVERLOAD_ERROR',
  'FAN_SPINNING_ERROR',
  'TOO_LOW_BATTERY_VOLTAGE_ERROR',
  'SAFETY_WATCHER_RESET',
  'CALIBRATION_DONE',
  'BATTERY_TEMPERATURE_ERROR',
] as const;

export type UserInfoName = (typeof USER_INFO_NAMES)[number];

/** Alert code recorded by a tool (0 to 15) to the alert name; any other code has no name. */
export const USER_INFOS: Readonly<Partial<Record<number, UserInfoName>>> = Object.freeze(
  Object.fromEntries(USER_INFO_NAMES.map((name, code) => [code, name])),
);

export const FAMILY_TYPE = {
  ZQ41: 'ZQ41',
  ZQ43: 'ZQ43',
  ZQ47: 'ZQ47',
} as const;

export type FamilyType = ValueOf<typeof FAMILY_TYPE>;

/** Tool model codes; a model belongs to the family whose code begins its own. */
export const MODELS = {
  ZQ4103: 'ZQ4103',
  ZQ4109: 'ZQ4109',
  ZQ4113: 'ZQ4113',
  ZQ4126: 'ZQ4126',
  ZQ4141: 'ZQ4141',
  ZQ4181: 'ZQ4181',
  ZQ4355: 'ZQ4355',
  ZQ4706: 'ZQ4706',
  ZQ4711: 'ZQ4711',
  ZQ4716: 'ZQ4716',
  ZQ4718: 'ZQ4718',
  ZQ4720: 'ZQ4720',
  ZQ4721: 'ZQ4721',
  ZQ4722: 'ZQ4722',
  ZQ4726: 'ZQ4726',
} as const;

export type ModelCode = ValueOf<typeof MODELS>;

/** How an error is shown: not at all, under its form field, or in the toast. */
export const FEEDBACK = {
  NONE: 'NONE',
  FORM: 'FORM',
  TOAST: 'TOAST',
} as const;

export type Feedback = ValueOf<typeof FEEDBACK>;

/** Languages offered; the label is shown as is whatever language is chosen. */
export const LANGUAGES = [
  { label: 'Deutsche', value: 'de' },
  { label: 'English', value: 'en' },
  { label: 'Español', value: 'es' },
  { label: 'Français', value: 'fr' },
  { label: '简化字', value: 'zh' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['value'];

export const CURRENCY = {
  CAD: 'CAD',
  EUR: 'EUR',
  USD: 'USD',
  CNY: 'CNY',
} as const;

export type Currency = ValueOf<typeof CURRENCY>;

/** Web service regions; the value completes the build value `APP_HOST_<region>`. */
export const REGIONS = {
  GLOBAL: 'GLO',
  CHINA: 'CN',
} as const;

export type Region = ValueOf<typeof REGIONS>;

/** Time limits of the Bluetooth scan, in milliseconds. */
export const BLUETOOTH = {
  TIME_CONNECT: 120_000,
  SCAN_EMPTY_DELAY: 5_000,
  SCAN_API_SLOW: 8_000,
} as const;

/** Time limit of every web service call, in milliseconds. */
export const API = {
  TIMEOUT: 30_000,
} as const;

export const ENVIRONMENTS = {
  DEV: 'DEV',
  RELEASE: 'RELEASE',
} as const;

const AppConstants = {
  ROUTES,
  ANALYTICS,
  ERRORS,
  SETUP_TYPE,
  SETUP_CATEGORY,
  UNITS,
  EVENT_TYPE,
  TOOL_STATE,
  USER_INFOS,
  FAMILY_TYPE,
  MODELS,
  FEEDBACK,
  LANGUAGES,
  CURRENCY,
  REGIONS,
  BLUETOOTH,
  API,
  ENVIRONMENTS,
  EVENTS,
  REQUESTS,
  EVENTS_CANCEL,
} as const;

export default AppConstants;
