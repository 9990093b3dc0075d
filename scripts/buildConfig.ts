// The build configuration values are fixed when the bundle is built, like a native build's generated
// configuration: read here from the environment, with defaults that point at the local stand-in web service.
import type { BuildConfigValues } from '../src/platform/config/config.shared.ts';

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

export function readBuildConfig(env: Record<string, string | undefined>): BuildConfigValues {
  const values = { ...BUILD_CONFIG_DEFAULTS };
  for (const key of Object.keys(values) as (keyof BuildConfigValues)[]) {
    const fromEnv = env[key];
    if (fromEnv !== undefined && fromEnv !== '') values[key] = fromEnv;
  }
  return values;
}

export function buildConfigDefines(env: Record<string, string | undefined>): Record<string, string> {
  return { __BUILD_CONFIG__: JSON.stringify(readBuildConfig(env)) };
}
