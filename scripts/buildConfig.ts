import {
  BUILD_CONFIG_DEFAULTS,
  readBuildConfig as readConfigValues,
  STAND_IN_PORTS,
  type BuildConfigValues,
} from '../src/platform/config/config.shared.ts';

export { BUILD_CONFIG_DEFAULTS, STAND_IN_PORTS, type BuildConfigValues };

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

/** The web build's values: those of its environment, over hosts that follow the stand-in's ports. */
export function readBuildConfig(env: Record<string, string | undefined>): BuildConfigValues {
  // The stand-in's hosts follow its ports, so that a build made beside a moved stand-in still reaches it.
  const { glo, cn } = readDevPorts(env);
  const given = Object.fromEntries(
    Object.entries(env).filter(([, value]) => value !== undefined && value !== ''),
  );
  return readConfigValues({
    APP_HOST_GLO: `http://127.0.0.1:${glo}`,
    APP_HOST_CN: `http://127.0.0.1:${cn}`,
    ...given,
  });
}

// The web bundle has no native configuration: the values are read from the build's environment and
// written into the bundle as one constant.
export function buildConfigDefines(env: Record<string, string | undefined>): Record<string, string> {
  return { __BUILD_CONFIG__: JSON.stringify(readBuildConfig(env)) };
}
