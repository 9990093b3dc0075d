/**
 * The values fixed when the app is built; the app reads them through `Config`. The web bundle takes them
 * from the environment of its build, a phone build from the native configuration it was compiled with.
 * Unset values fall back to defaults that point at the local stand-in web service.
 */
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

export const STAND_IN_PORTS = { GLO: 8787, CN: 8788 } as const;

export const BUILD_CONFIG_DEFAULTS: BuildConfigValues = {
  APP_NAME: 'Tessaro',
  APP_ID: 'com.tessaro.app',
  VERSION_NAME: '0.1.0',
  VERSION_CODE: '1',
  APP_HOST_GLO: `http://127.0.0.1:${STAND_IN_PORTS.GLO}`,
  APP_HOST_CN: `http://127.0.0.1:${STAND_IN_PORTS.CN}`,
  APP_ENV: 'local',
  ANALYTICS_ACTIVE: 'false',
};

export function readBuildConfig(env: Readonly<Record<string, string | undefined>>): BuildConfigValues {
  const values = { ...BUILD_CONFIG_DEFAULTS };
  for (const key of Object.keys(values) as (keyof BuildConfigValues)[]) {
    const given = env[key];
    if (given !== undefined && given !== '') values[key] = given;
  }
  return values;
}
