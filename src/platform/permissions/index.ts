import type { PlatformPermissions } from './permissions.shared';
import { permissions as platformPermissions } from './permissions';

export * from './permissions.shared';

/** The permissions and adapter requests of the platform the app runs on. */
export const permissions: PlatformPermissions = platformPermissions;
