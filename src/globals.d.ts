import type { BuildConfigValues } from '../scripts/buildConfig.ts';

declare global {
  const __DEV__: boolean;
  const __BUILD_CONFIG__: BuildConfigValues;
}
