import { createTimerBackgroundFetch } from './backgroundfetch.shared';

// A browser has no background tasks; the page's own timer runs the fetch while the app is open.
export const backgroundFetch = createTimerBackgroundFetch();
