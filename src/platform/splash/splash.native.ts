import type { SplashScreen } from './splash.shared';

// The launch screen is the system's own (the storyboard on iOS, the window background on Android), and the
// system takes it away when the first view draws; a library that held it longer would be hidden here.
export const splash: SplashScreen = { hide: () => {} };
