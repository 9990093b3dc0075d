import type { Dispatch } from 'redux';
import { EVENTS } from '../../model/AppConstants';

/** Starts a synchronisation with the web service; a run in progress starts again from the beginning. */
export function synchronize(dispatch: Dispatch): void {
  dispatch({ type: EVENTS.NETWORK_SYNCHRONIZE_SAGA });
}
