import type { BuildConfigValues } from '../../../scripts/buildConfig.ts';

export const buildConfig: Readonly<BuildConfigValues> = Object.freeze({ ...__BUILD_CONFIG__ });
