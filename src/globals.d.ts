/*
 * Types two global constants for the compiler; it creates no values.
 */
import type { BuildConfigValues } from './platform/config/config.shared';

declare global {
  const __DEV__: boolean;
  const __BUILD_CONFIG__: BuildConfigValues;
}
