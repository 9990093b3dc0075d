import { EVENTS } from '../../../model/AppConstants';
import type { Watcher } from '../watcher';
import { toolCreateSaga } from './creation';
import { toolDeleteSaga, toolDisconnectSaga, toolGetSelectedSaga, toolRefreshFleetSaga } from './fleet';
import {
  toolConnectAndLocateSaga,
  toolConnectAndLockSaga,
  toolLocateSaga,
  toolLockSaga,
  toolOpenSetupSaga,
} from './mode';
import { toolConnectAndRefreshSaga, toolRefreshSaga } from './refresh';
import { toolFourDigitIdEditSaga, toolNameEditSaga } from './rename';
import { toolScanCleanSaga, toolScanSaga } from './scan';
import { toolSetupUpdateSaga, toolUpdateMaintenanceSaga } from './slots';

/**
 * The tool workflows. The connection step has no watcher: the workflows that need it run it themselves.
 * A newer action replaces the running workflow of its type, except where a row says otherwise.
 */
export const toolWatchers: readonly Watcher[] = [
  { type: EVENTS.TOOL_CONNECT_AND_REFRESH_SAGA, workflow: toolConnectAndRefreshSaga, policy: 'latest' },
  { type: EVENTS.TOOL_CONNECT_AND_LOCATE_SAGA, workflow: toolConnectAndLocateSaga, policy: 'latest' },
  { type: EVENTS.TOOL_CONNECT_AND_LOCK_SAGA, workflow: toolConnectAndLockSaga, policy: 'latest' },
  { type: EVENTS.TOOL_CREATE_SAGA, workflow: toolCreateSaga, policy: 'latest' },
  // A second confirmation while a deletion runs is a double tap.
  { type: EVENTS.TOOL_DELETE_SAGA, workflow: toolDeleteSaga, policy: 'leading' },
  { type: EVENTS.TOOL_DISCONNECT_SAGA, workflow: toolDisconnectSaga, policy: 'latest' },
  { type: EVENTS.TOOL_FOUR_DIGIT_ID_EDIT_SAGA, workflow: toolFourDigitIdEditSaga, policy: 'latest' },
  { type: EVENTS.TOOL_GET_SELECTED_SAGA, workflow: toolGetSelectedSaga, policy: 'latest' },
  { type: EVENTS.TOOL_LOCATE_SAGA, workflow: toolLocateSaga, policy: 'latest' },
  { type: EVENTS.TOOL_LOCK_SAGA, workflow: toolLockSaga, policy: 'latest' },
  { type: EVENTS.TOOL_NAME_EDIT_SAGA, workflow: toolNameEditSaga, policy: 'latest' },
  { type: EVENTS.TOOL_OPEN_SETUP_SAGA, workflow: toolOpenSetupSaga, policy: 'latest' },
  { type: EVENTS.TOOL_REFRESH_SAGA, workflow: toolRefreshSaga, policy: 'latest' },
  // The refresh on opening the fleet page and the one of the pull gesture may run side by side.
  { type: EVENTS.TOOL_REFRESH_FLEET_SAGA, workflow: toolRefreshFleetSaga, policy: 'every' },
  { type: EVENTS.TOOL_SCAN_START_SAGA, workflow: toolScanSaga, policy: 'latest' },
  // Each closing of the scan page stops the scan, whichever run it finds.
  { type: EVENTS.TOOL_SCAN_CLEAN_SAGA, workflow: toolScanCleanSaga, policy: 'every' },
  { type: EVENTS.TOOL_SETUP_UPDATE_SAGA, workflow: toolSetupUpdateSaga, policy: 'latest' },
  { type: EVENTS.TOOL_UPDATE_MAINTENANCE_SAGA, workflow: toolUpdateMaintenanceSaga, policy: 'latest' },
];
