import type { BuildConfigValues } from './config.shared';
import { buildConfig } from './config';

export type { BuildConfigValues } from './config.shared';

/** The build configuration values, fixed when the app was built. */
export const Config: Readonly<BuildConfigValues> = buildConfig;
