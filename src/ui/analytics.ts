import { AnalyticsService } from '../model/AnalyticsService';
import type { AnalyticsProperties } from '../platform/analytics';
import { getLogger } from '../model/LoggerProvider';

/**
 * The kit's door to the analytics service: presses and route changes go through here so that components
 * depend on one small function each, and a test can watch them without the service's back-ends.
 */
export interface UiTracker {
  trackEvent(name: string, properties?: Record<string, unknown>): void;
  trackRouting(routeName: string): void;
}

const logger = getLogger('analytics');

const serviceTracker: UiTracker = {
  trackEvent: (name, properties) =>
    AnalyticsService.getInstance().trackEvent(name, properties as AnalyticsProperties | undefined),
  trackRouting: (routeName) => AnalyticsService.getInstance().trackRouting(routeName),
};

let tracker: UiTracker = serviceTracker;

/** Replaces the analytics service (tests); without a tracker the service holds again. */
export function setUiTracker(next: UiTracker = serviceTracker): void {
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
