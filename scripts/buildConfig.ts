import { readBuildConfig } from '../src/platform/config/config.shared.ts';

export {
  BUILD_CONFIG_DEFAULTS,
  readBuildConfig,
  STAND_IN_PORTS,
  type BuildConfigValues,
} from '../src/platform/config/config.shared.ts';

// The web bundle has no native configuration: the values are read from the build's environment and
// written into the bundle as one constant.
export function buildConfigDefines(env: Record<string, string | undefined>): Record<string, string> {
  return { __BUILD_CONFIG__: JSON.stringify(readBuildConfig(env)) };
}
