import type { RefreshControlComponent } from './refreshcontrol.shared';
import { RefreshControl as PlatformRefreshControl } from './refreshcontrol';

export * from './refreshcontrol.shared';

/** The pull-to-refresh control of the platform the app runs on, for a scroll view's `refreshControl`. */
export const RefreshControl: RefreshControlComponent = PlatformRefreshControl;
