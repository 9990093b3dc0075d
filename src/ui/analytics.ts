import { getLogger } from '../model/LoggerProvider';

/**
 * The kit's door to the analytics service: presses and route changes go through here so that components
 * depend on one small function each. Until the analytics service is wired in, events are only logged.
 */
export interface UiTracker {
  trackEvent(name: string, properties?: Record<string, unknown>): void;
  trackRouting(routeName: string): void;
}

const logger = getLogger('analytics');

let tracker: UiTracker = {
  trackEvent: (name, properties) => logger.debug(`event ${name}`, properties ?? {}),
  trackRouting: (routeName) => logger.debug(`route ${routeName}`),
};

export function setUiTracker(next: UiTracker): void {
  tracker = next;
}

/** Analytics never get in the way of a press or a navigation. */
export function trackEvent(name: string, properties?: Record<string, unknown>): void {
  try {
    tracker.trackEvent(name, properties);
  } catch (failure) {
    logger.warn(`event ${name} not tracked`, failure);
  }
}

export function trackRouting(routeName: string): void {
  try {
    tracker.trackRouting(routeName);
  } catch (failure) {
    logger.warn(`route ${routeName} not tracked`, failure);
  }
}
