import { shouldDequeueSelector } from '../session/sessionRules';
import { createNetworkMiddleware, type NetworkMiddleware } from './networkMiddleware';

/** Spacing of released requests: the web service sees a steady trickle, not a burst, after a long day offline. */
export const QUEUE_RELEASE_THROTTLE_MS = 400;

/** The offline queue as the app's store runs it: the session rules decide when it may release. */
export function createAppOfflineQueue(): NetworkMiddleware {
  return createNetworkMiddleware({
    queueReleaseThrottle: QUEUE_RELEASE_THROTTLE_MS,
    shouldDequeueSelector,
  });
}
