/*
 * Gives the app its platform's keep-awake together with the shared types.
 */
import type { DrivableKeepAwake } from './keepawake.shared';
import { keepAwake as platformKeepAwake } from './keepawake';

export * from './keepawake.shared';

export const keepAwake: DrivableKeepAwake = platformKeepAwake;
