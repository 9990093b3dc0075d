import { EVENTS, ERRORS, REQUESTS } from '../../model/AppConstants';
import { AppError } from '../../model/Error';
import { getLogger } from '../../model/LoggerProvider';
import { isTokenExpired, shouldDequeueSelector } from '../session/sessionRules';
import {
  createNetworkMiddleware,
  type NetworkMiddleware,
  type NetworkMiddlewareOptions,
} from './networkMiddleware';
import { carriesPassword, requestRecordRules, subjectUuidOf } from './requestRecords';

/** Spacing of released requests: the web service sees a steady trickle, not a burst, after a long day offline. */
export const QUEUE_RELEASE_THROTTLE_MS = 400;
/** A request put back is sent again by a synchronisation no sooner than this after its last attempt. */
export const QUEUE_RETRY_SPACING_MS = 5000;

const logger = getLogger('OfflineQueue');

function hasSignedInUser(state: unknown): boolean {
  return Boolean((state as { user?: { connectedUser?: unknown } } | undefined)?.user?.connectedUser);
}

function tokenOf(action: { type: string; payload?: unknown }): string {
  return typeof action.payload === 'string' ? action.payload : '';
}

/**
 * The queue's rules as the app runs them: the session rules decide when it may release; a fresh token
 * releases everything, a synchronisation retries what waits; a request carrying a password is never kept,
 * since the queue is stored in clear: it needs the network, and the user is told so.
 */
export function appOfflineQueueOptions(
  timing: { releaseThrottleMs?: number; retrySpacingMs?: number } = {},
): NetworkMiddlewareOptions {
  return {
    queueReleaseThrottle: timing.releaseThrottleMs ?? QUEUE_RELEASE_THROTTLE_MS,
    retrySpacingMs: timing.retrySpacingMs ?? QUEUE_RETRY_SPACING_MS,
    shouldDequeueSelector,
    records: requestRecordRules,
    releaseTrigger(action) {
      if (action.type === EVENTS.NETWORK_SYNCHRONIZE_SAGA) return 'periodic';
      if (action.type !== EVENTS.CONFIGURATION_TOKEN_SET_REDUX) return undefined;
      const token = tokenOf(action);
      return token !== '' && !isTokenExpired({ configuration: { token } }) ? 'renewal' : undefined;
    },
    mayQueue(action, dispatch, state) {
      if (!hasSignedInUser(state)) {
        // The live queue is the signed-in user's: kept there, this would go up under the next account.
        logger.error(`${action.type} of ${subjectUuidOf(action)} was made with nobody signed in; not queued`);
        return false;
      }
      if (!carriesPassword(action)) return true;
      logger.warn(
        `${action.type} of ${subjectUuidOf(action)} carries a password: not queued, it needs the network`,
      );
      const entity = action.type === REQUESTS.USER_UPDATE ? 'user' : 'request';
      void new AppError()
        .formatErrorBack({ code: ERRORS.NO_INTERNET, status: null }, entity, 'update')
        .then((shown) => dispatch({ type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX, payload: shown }));
      return false;
    },
  };
}

/** The offline queue as the app's store runs it. */
export function createAppOfflineQueue(): NetworkMiddleware {
  return createNetworkMiddleware(appOfflineQueueOptions());
}
