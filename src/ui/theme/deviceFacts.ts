import { readDeviceFacts, type DeviceFacts } from '../../platform/device';

/**
 * The facts the theme was built from, read once at first load: a later rotation or resize changes no
 * size of the theme, so every page lays out against the same numbers for the whole run.
 */
export const startFacts: Readonly<DeviceFacts> = Object.freeze(readDeviceFacts());
