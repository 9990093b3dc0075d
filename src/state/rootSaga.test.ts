/*
 * Checks the workflow table as plain data; no workflow is run. The sets and lists below state
 * independently what the table should hold: which types must be served, which must not, and under
 * which take policy. A change in a flow module's list therefore has to be matched here when it
 * alters a policy or drops a listed type.
 */
import { describe, expect, it } from 'vitest';
import { EVENTS, REQUESTS } from '../model/AppConstants';
import type { TakePolicy } from './flows/watcher';
import { watchers } from './rootSaga';

// A second sign-in or deletion while one runs is ignored; queued requests and fleet reads run side by side.
const LEADING = new Set<string>([
  EVENTS.EVENT_DELETE_SAGA,
  EVENTS.INFORMATION_CGU_ACCEPT_SAGA,
  EVENTS.INFORMATION_LEGAL_NOTICES_ACCEPT_SAGA,
  EVENTS.REPORT_SHARE_SAGA,
  EVENTS.TOOL_DELETE_SAGA,
  EVENTS.USER_LOGIN_SAGA,
  EVENTS.USER_REFRESH_TOKEN_SAGA,
]);
/**
 * Request types are spread in from `REQUESTS`, so a new one is expected to run under "every"
 * without an edit here.
 */
const EVERY = new Set<string>([
  EVENTS.TOOL_REFRESH_FLEET_SAGA,
  EVENTS.TOOL_SCAN_CLEAN_SAGA,
  EVENTS.USER_RETRIEVE_DATA,
  ...Object.values(REQUESTS),
]);
// The tool workflows the fleet, scan and tool pages start.
const TOOL_TYPES = [
  EVENTS.TOOL_CONNECT_AND_REFRESH_SAGA,
  EVENTS.TOOL_CONNECT_AND_LOCATE_SAGA,
  EVENTS.TOOL_CONNECT_AND_LOCK_SAGA,
  EVENTS.TOOL_CREATE_SAGA,
  EVENTS.TOOL_DELETE_SAGA,
  EVENTS.TOOL_DISCONNECT_SAGA,
  EVENTS.TOOL_FOUR_DIGIT_ID_EDIT_SAGA,
  EVENTS.TOOL_GET_SELECTED_SAGA,
  EVENTS.TOOL_LOCATE_SAGA,
  EVENTS.TOOL_LOCK_SAGA,
  EVENTS.TOOL_NAME_EDIT_SAGA,
  EVENTS.TOOL_OPEN_SETUP_SAGA,
  EVENTS.TOOL_REFRESH_SAGA,
  EVENTS.TOOL_REFRESH_FLEET_SAGA,
  EVENTS.TOOL_SCAN_START_SAGA,
  EVENTS.TOOL_SCAN_CLEAN_SAGA,
  EVENTS.TOOL_SETUP_UPDATE_SAGA,
  EVENTS.TOOL_UPDATE_MAINTENANCE_SAGA,
];
// The account workflows: each must be served; the offline sign-in has no caller and starts nothing.
const ACCOUNT_TYPES = [
  EVENTS.USER_ACTIVATE_SAGA,
  EVENTS.USER_CHECK_EMAIL_SAGA,
  EVENTS.USER_CHECK_PASSWORD_CODE_SAGA,
  EVENTS.USER_CREATE_SAGA,
  EVENTS.USER_GET_SESSION_SAGA,
  EVENTS.USER_LOGIN_SAGA,
  EVENTS.USER_RETRIEVE_DATA,
  EVENTS.USER_LOGOUT_SAGA,
  EVENTS.USER_REFRESH_TOKEN_SAGA,
  EVENTS.USER_RESET_PASSWORD_SAGA,
  EVENTS.USER_SEND_ACTIVATION_CODE_SAGA,
  EVENTS.USER_SEND_PASSWORD_CODE_SAGA,
  EVENTS.USER_UPDATE_ACCOUNT_SAGA,
  EVENTS.USER_UPDATE_PASSWORD_SAGA,
  EVENTS.USER_UPDATE_SAGA,
  EVENTS.USER_UPDATE_SETTINGS_SAGA,
];
// The P-set library and threshold workflows; a model is only ever opened with its threshold.
const LIBRARY_AND_THRESHOLD_TYPES: readonly string[] = [
  EVENTS.SETUP_CREATE_SAGA,
  EVENTS.SETUP_DELETE_SAGA,
  EVENTS.SETUP_GET_SAGA,
  EVENTS.SETUP_SET_SELECTED_SAGA,
  EVENTS.SETUP_SET_NUMBER_SAGA,
  EVENTS.SETUP_UPDATE_SAGA,
  EVENTS.THRESHOLD_CREATE_SAGA,
  EVENTS.THRESHOLD_GET_SAGA,
  EVENTS.THRESHOLD_UPDATE_SAGA,
];
/**
 * These constants exist in `EVENTS` but must have no entry in the table.
 */
const UNWATCHED: readonly string[] = [
  EVENTS.MODEL_GET_SAGA,
  EVENTS.EVENTS_CLEAR_REDUX,
  EVENTS.USER_LOGIN_OFFLINE_SAGA,
];
/**
 * A type in neither set is expected to be "latest", so a new watcher with another policy must be
 * added to one of them.
 */
const expectedPolicy = (type: string): TakePolicy =>
  LEADING.has(type) ? 'leading' : EVERY.has(type) ? 'every' : 'latest';

describe('root workflow table', () => {
  it('starts each action type once: a type listed twice would run its workflow twice', () => {
    const types = watchers.map(({ type }) => type);
    // Keeps each occurrence after the first: for [A, B, A], index 2 differs from A's first index
    // 0, so the failure names A.
    expect(types.filter((type, index) => types.indexOf(type) !== index)).toEqual([]);
  });

  it('watches only known workflow types, never the direct connect step', () => {
    // `EVENTS` also holds the reducers' action types, so being known is not enough: the name's
    // ending must mark a workflow too. `USER_RETRIEVE_DATA` has no such ending and is admitted by
    // its full name.
    const known = new Set<string>([...Object.values(EVENTS), ...Object.values(REQUESTS)]);
    const odd = watchers
      .map(({ type }) => type)
      .filter(
        (type) =>
          !known.has(type) ||
          type === EVENTS.TOOL_CONNECT_SAGA ||
          !/(_SAGA|_SAGA_NO_ERROR|_REQUEST)$|^USER_RETRIEVE_DATA$/.test(type),
      );
    expect(odd).toEqual([]);
  });

  // The policy test below walks only the entries present, so a missing type is caught here.
  it.each([...TOOL_TYPES, ...LIBRARY_AND_THRESHOLD_TYPES, ...ACCOUNT_TYPES])('watches %s', (type) => {
    expect(watchers.map((watcher) => watcher.type)).toContain(type);
  });

  it('takes each type under its policy', () => {
    // Collects readable messages, so one failure shows every mismatch.
    const wrong = watchers
      .filter(({ type, policy }) => policy !== expectedPolicy(type))
      .map(({ type, policy }) => `${type}: ${policy}, expected ${expectedPolicy(type)}`);
    expect(wrong).toEqual([]);
  });

  it.each(UNWATCHED)('leaves %s unwatched: nothing serves it', (type) => {
    expect(watchers.map((watcher) => watcher.type)).not.toContain(type);
  });
});
