/*
 * Exposes a frozen shallow copy of the global `__BUILD_CONFIG__` as the configuration.
 */
import type { BuildConfigValues } from './config.shared';

export const buildConfig: Readonly<BuildConfigValues> = Object.freeze({ ...__BUILD_CONFIG__ });
