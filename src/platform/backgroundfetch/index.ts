/*
 * Exposes the platform's background fetch through the shared drivable interface, together with the
 * shared definitions.
 */
import type { DrivableBackgroundFetch } from './backgroundfetch.shared';
import { backgroundFetch as platformBackgroundFetch } from './backgroundfetch';

export * from './backgroundfetch.shared';

export const backgroundFetch: DrivableBackgroundFetch = platformBackgroundFetch;
