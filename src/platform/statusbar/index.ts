/*
 * Exposes the platform's status bar control together with the shared types.
 */
import type { StatusBarControl } from './statusbar.shared';
import { statusBar as platformStatusBar } from './statusbar';

export * from './statusbar.shared';

export const statusBar: StatusBarControl = platformStatusBar;
