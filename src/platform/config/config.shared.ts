/** The values fixed when the app is built; the build scripts fill them, the app reads them through `Config`. */
export interface BuildConfigValues {
  APP_NAME: string;
  APP_ID: string;
  VERSION_NAME: string;
  VERSION_CODE: string;
  APP_HOST_GLO: string;
  APP_HOST_CN: string;
  APP_ENV: string;
  ANALYTICS_ACTIVE: string;
}
