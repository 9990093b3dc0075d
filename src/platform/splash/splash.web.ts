import type { SplashScreen } from './splash.shared';

// A browser draws the page itself from the first paint: there is no launch picture to take away.
export const splash: SplashScreen = { hide: () => {} };
