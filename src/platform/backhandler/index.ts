import type { BackHandlerRegistry } from './backhandler.shared';
import { backHandler as platformBackHandler } from './backhandler';

export * from './backhandler.shared';

/** The back button of the platform the app runs on. */
export const backHandler: BackHandlerRegistry = platformBackHandler;
