import type { KeyboardFacility } from './keyboard.shared';
import { keyboard as platformKeyboard } from './keyboard';

export * from './keyboard.shared';

/** The on-screen keyboard of the platform the app runs on. */
export const keyboard: KeyboardFacility = platformKeyboard;
