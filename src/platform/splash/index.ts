import type { SplashScreen } from './splash.shared';
import { splash as platformSplash } from './splash';

export type { SplashScreen } from './splash.shared';

/** The splash screen of the platform the app runs on. */
export const Splash: SplashScreen = platformSplash;
