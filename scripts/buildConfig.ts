// The build configuration values are fixed when the bundle is built, like a native build's generated
// configuration: read here from the environment, with defaults that point at the local stand-in web service.
import type { BuildConfigValues } from '../src/platform/config/config.shared.ts';

export const STAND_IN_PORTS = { GLO: 8787, CN: 8788 } as const;
export const APP_PORT = 5173;

/** The ports `npm start` serves the app and the stand-in's two regions on. */
export interface DevPorts {
  app: number;
  glo: number;
  cn: number;
}

/** The environment variables that move each of them, for a machine where a default port is taken. */
export const PORT_VARIABLES = {
  app: 'TESSARO_APP_PORT',
  glo: 'TESSARO_GLO_PORT',
  cn: 'TESSARO_CN_PORT',
} as const;

const DEFAULT_PORTS: DevPorts = { app: APP_PORT, glo: STAND_IN_PORTS.GLO, cn: STAND_IN_PORTS.CN };

export function readDevPorts(env: Record<string, string | undefined>): DevPorts {
  const ports = { ...DEFAULT_PORTS };
  for (const key of Object.keys(ports) as (keyof DevPorts)[]) {
    const name = PORT_VARIABLES[key];
    const text = env[name]?.trim();
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
      throw new Error(`${name} must be a port number from 1 to 65535, got "${env[name]}"`);
    }
    ports[key] = value;
  }
  return ports;
}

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
  // The stand-in's hosts follow its ports, so that a build made beside a moved stand-in still reaches it.
  const { glo, cn } = readDevPorts(env);
  const values = {
    ...BUILD_CONFIG_DEFAULTS,
    APP_HOST_GLO: `http://127.0.0.1:${glo}`,
    APP_HOST_CN: `http://127.0.0.1:${cn}`,
  };
  for (const key of Object.keys(values) as (keyof BuildConfigValues)[]) {
    const fromEnv = env[key];
    if (fromEnv !== undefined && fromEnv !== '') values[key] = fromEnv;
  }
  return values;
}

export function buildConfigDefines(env: Record<string, string | undefined>): Record<string, string> {
  return { __BUILD_CONFIG__: JSON.stringify(readBuildConfig(env)) };
}
