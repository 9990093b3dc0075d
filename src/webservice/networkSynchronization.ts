import { translateText } from '../i18n/localization';
import { all, call, getContext, put, race, select, take } from 'redux-saga/effects';
import { EVENTS } from '../model/AppConstants';
import { AppError } from '../model/Error';
import { createSetup } from '../model/FactoryService';
import type { Event } from '../model/events';
import { getLogger } from '../model/LoggerProvider';
import type { Model, Threshold } from '../model/models';
import { isRetrievalOwedTo, type OwedRetrieval } from '../model/owedRetrieval';
import type { Result } from '../model/results';
import type { Setup } from '../model/setups';
import type { StoreHandle } from '../model/storeAccess';
import type { Tool } from '../model/tools';
import type { User } from '../model/users';
import { listEvents, listModels, listResults, listSetups, listThresholds, listTools } from './resourceLists';
import type { ApiResult } from './ApiResult';
import { DataSynchronizationService } from './DataSynchronizationService';
import { EventApiService } from './EventApiService';
import { NetworkApiService, type ChangeFlags } from './NetworkApiService';
import { ReportApiService } from './ReportApiService';
import type { ResourceResult } from './resourceResult';
import { SetupApiService } from './SetupApiService';
import { DataSynchronizationException } from './synchronizationExceptions';
import { ThresholdApiService } from './ThresholdApiService';
import { ToolApiService } from './ToolApiService';
import { mayUploadUnder, uploadScopeOf } from './uploadOwnership';
import { UserApiService } from './UserApiService';

const logger = getLogger('NETWORK_SYNCHRONIZE_SAGA');

/**
 * How far before the change-flags request the next synchronisation asks from. Changes written while the
 * reads and merges run, and a phone clock somewhat ahead of the server's, would otherwise fall between
 * two synchronisations; merges go by uuid, so what is pulled twice does no harm.
 */
export const LAST_SYNC_SAFETY_MARGIN_MS = 60_000;

type Since = string | null | undefined;

async function formatted(error: unknown, entity: string, method: string): Promise<AppError> {
  return new AppError().formatErrorBack(error, entity, method);
}

/** The change flags since a time; a failure, or a reply without flags, fails with the error record. */
export async function checkSynchronization(lastSync: Since): Promise<ChangeFlags> {
  const outcome = await NetworkApiService.getInstance().checkSynchronization(lastSync || undefined);
  if (outcome.error || !outcome.data) throw await formatted(outcome.error, 'network', 'checkSynchronization');
  return outcome.data;
}

function deletedUuidsOf(data: unknown): string[] {
  if (!Array.isArray(data)) return [];
  const uuids: string[] = [];
  for (const item of data) {
    const uuid = (item as { uuidDeleted?: unknown } | null)?.uuidDeleted;
    if (typeof uuid === 'string' && uuid !== '') uuids.push(uuid);
  }
  return uuids;
}

async function deletedUuids(
  reading: Promise<ResourceResult<unknown> | ApiResult<unknown>>,
  entity: string,
  method: string,
): Promise<string[]> {
  const outcome = await reading;
  if ('error' in outcome && outcome.error !== undefined) throw await formatted(outcome.error, entity, method);
  return deletedUuidsOf((outcome as { data?: unknown }).data);
}

export const listEventsDeleted = (since?: Since) =>
  deletedUuids(EventApiService.getInstance().listDeleted(since || undefined), 'event', 'listEventsDeleted');
export const listResultsDeleted = (since?: Since) =>
  deletedUuids(ReportApiService.getInstance().listDeleted(since), 'report', 'listResultsDeleted');
export const listThresholdsDeleted = (since?: Since) =>
  deletedUuids(ThresholdApiService.getInstance().listDeleted(since), 'threshold', 'listThresholdsDeleted');
export const listSetupsDeleted = (since?: Since) =>
  deletedUuids(SetupApiService.getInstance().listDeleted(since), 'setup', 'listSetupsDeleted');
/** Always the whole list: the web service gives no date for tool deletions. */
export const listToolsDeleted = () =>
  deletedUuids(ToolApiService.getInstance().listDeleted(), 'tool', 'listToolsDeleted');

/** The user as the web service holds it. */
export async function getUser(user: { uuid?: unknown }): Promise<User> {
  const outcome = await UserApiService.getInstance().get(user);
  if (outcome.error || !outcome.data) throw await formatted(outcome.error, 'user', 'get');
  return outcome.data;
}

// ---- merge rules: each is linear in the records, by a map from uuid to place ----

function uuidKey(record: unknown): string | undefined {
  const uuid = (record as { uuid?: unknown } | null | undefined)?.uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
}

/**
 * The stored list without the deleted records; each pulled record then takes the place of the stored one
 * of its uuid, or comes last. Order is otherwise kept.
 */
export function mergeReplacing<T>(
  stored: readonly T[],
  deleted: readonly string[],
  pulled: readonly T[],
): T[] {
  const gone = new Set(deleted);
  const merged = gone.size > 0 ? stored.filter((record) => !gone.has(uuidKey(record) ?? '')) : [...stored];
  const place = new Map<string, number>();
  merged.forEach((record, index) => {
    const uuid = uuidKey(record);
    if (uuid !== undefined && !place.has(uuid)) place.set(uuid, index);
  });
  for (const record of pulled) {
    const uuid = uuidKey(record);
    const at = uuid === undefined ? undefined : place.get(uuid);
    if (at !== undefined) {
      merged[at] = record;
    } else {
      if (uuid !== undefined) place.set(uuid, merged.length);
      merged.push(record);
    }
  }
  return merged;
}

/**
 * The P-set library after a pull. Each pulled P-set takes the place of the stored one of its uuid, or comes
 * last. A P-set listed as deleted stays where it is, archived: results, reports and tool slots still name
 * it. One the library never held is not added. Archiving is final: a pulled copy read before the phone's
 * deletion reached the web service does not bring an archived P-set back into the lists.
 */
export function mergeArchiving(
  stored: readonly Setup[],
  deleted: readonly string[],
  pulled: readonly Setup[],
): Setup[] {
  const archivedUuids = new Set(deleted);
  for (const setup of stored) {
    const uuid = uuidKey(setup);
    if (uuid !== undefined && setup.archived === true) archivedUuids.add(uuid);
  }
  return mergeReplacing(stored, [], pulled).map((setup) => {
    if (!archivedUuids.has(uuidKey(setup) ?? '') || setup.archived === true) return setup;
    const archived = createSetup(setup);
    archived.setArchived();
    return archived;
  });
}

/**
 * The stored list without the deleted records, followed by the pulled records it does not know. A stored
 * record is never replaced by its pulled copy: the phone's copy of a result or a tool is the fuller one.
 * `knownBeforeDeletion` says whether a deleted record still blocks its pulled copy (results) or not (tools).
 */
export function mergeKeeping<T>(
  stored: readonly T[],
  deleted: readonly string[],
  pulled: readonly T[],
  knownBeforeDeletion: boolean,
): T[] {
  const gone = new Set(deleted);
  const kept = gone.size > 0 ? stored.filter((record) => !gone.has(uuidKey(record) ?? '')) : [...stored];
  const known = new Set<string>();
  for (const record of knownBeforeDeletion ? stored : kept) {
    const uuid = uuidKey(record);
    if (uuid !== undefined) known.add(uuid);
  }
  for (const record of pulled) {
    const uuid = uuidKey(record);
    if (uuid !== undefined && known.has(uuid)) continue;
    if (uuid !== undefined) known.add(uuid);
    kept.push(record);
  }
  return kept;
}

// ---- the workflow ----

interface SyncView {
  configuration: { lastSync?: string; token?: string; owedRetrieval?: OwedRetrieval | null };
  network: { isConnected?: boolean; isInternetReachable?: boolean | null };
  user: { connectedUser?: (User | { uuid?: string; email?: string }) | null };
  event: { events: Event[] };
  model: { models: Model[] };
  report: { results: Result[] };
  threshold: { thresholds: Threshold[] };
  tool: { tools: Tool[] };
  setup: { setups: Setup[] };
}

interface Session {
  user: string;
  token: string;
}

function sessionOf(state: SyncView): Session | undefined {
  const user = state.user?.connectedUser;
  if (!user) return undefined;
  return { user: String(user.uuid ?? ''), token: state.configuration?.token ?? '' };
}

function sameSession(state: SyncView, session: Session): boolean {
  const now = sessionOf(state);
  return now !== undefined && now.user === session.user && now.token === session.token;
}

// Runs in their pull phase. The flag is one boolean for all of them: it goes down when the last one ends,
// however it ends, so that overlapping and cancelled runs never leave it up.
let pulling = 0;

function* uploadPending(state: SyncView) {
  const store: StoreHandle | undefined = yield getContext('store');
  if (!store) {
    logger.error('no store to upload into; pending records wait for the next synchronization');
    return true;
  }
  const scope = uploadScopeOf(state);
  const results = (state.report?.results ?? []).filter((result) => mayUploadUnder(result, scope));
  const events = (state.event?.events ?? []).filter((event) => mayUploadUnder(event, scope));
  try {
    // Inside the try: without a region the services cannot be made, and a run started detached would
    // otherwise end as an uncaught failure instead of leaving its records pending.
    const service = new DataSynchronizationService(store);
    yield call([service, service.synchronize], results, events);
    return true;
  } catch (failure) {
    if (failure instanceof DataSynchronizationException) yield* tellRefusals(failure);
    if (failure instanceof DataSynchronizationException && !failure.anyWithoutReply) {
      // Refusals were marked and will not be sent again; they must not keep the phone from its changes.
      logger.warn('some pending records were refused; pulling all the same', failure.message);
      return true;
    }
    logger.warn('pending records could not reach the web service; nothing is pulled', failure);
    return false;
  }
}

/** Told once: a record refused for good was marked and is never sent again. */
function* tellRefusals(failure: DataSynchronizationException) {
  const all = failure.failures.length > 0 ? failure.failures : [failure];
  if (!all.some((one) => one.definitive)) return;
  yield put({
    type: EVENTS.CONFIGURATION_ERROR_ADD_REDUX,
    payload: { message: translateText('errors.refusedForGood') },
  });
}

interface Pulled {
  contacts: unknown[];
  events: Event[];
  eventsDeleted: string[];
  models: Model[];
  results: Result[];
  resultsDeleted: string[];
  thresholds: Threshold[];
  thresholdsDeleted: string[];
  tools: Tool[];
  toolsDeleted: string[];
  setups: Setup[];
  setupsDeleted: string[];
  user: User | unknown[];
}

function* pullChanges(connectedUser: { uuid?: unknown }, lastSync: Since) {
  const askedAt = Date.now();
  let flags: ChangeFlags;
  try {
    flags = yield call(checkSynchronization, lastSync);
  } catch (failure) {
    // Shown by the status: a check that failed tells nothing about whether the phone is up to date.
    yield put({ type: EVENTS.CONFIGURATION_CHANGE_CHECK_FAILED_SET_REDUX, payload: true });
    throw failure;
  }
  yield put({ type: EVENTS.CONFIGURATION_CHANGE_CHECK_FAILED_SET_REDUX, payload: false });
  const since = lastSync || undefined;
  const when = <T>(flag: boolean | undefined, read: () => Promise<T>) => (flag ? call(read) : []);
  const pulled: Pulled = yield all({
    contacts: [],
    events: when(flags.synch_event, () => listEvents(since)),
    eventsDeleted: when(flags.synch_event_deleted, () => listEventsDeleted(since)),
    models: when(flags.synch_model, () => listModels(since)),
    results: when(flags.synch_result, () => listResults(since)),
    resultsDeleted: when(flags.synch_result_deleted, () => listResultsDeleted(since)),
    thresholds: when(flags.synch_threshold, () => listThresholds(since)),
    thresholdsDeleted: when(flags.synch_threshold_deleted, () => listThresholdsDeleted(since)),
    tools: when(flags.synch_tool, () => listTools(since)),
    toolsDeleted: when(flags.synch_tool_deleted, () => listToolsDeleted()),
    setups: when(flags.synch_tool_setup, () => listSetups(since)),
    setupsDeleted: when(flags.synch_tool_setup_deleted, () => listSetupsDeleted(since)),
    user: when(flags.synch_user, () => getUser(connectedUser)),
  });
  return { pulled, askedAt };
}

/** Puts one merge, unless the session the pull was made for has ended or changed meanwhile. */
function* mergeStep(session: Session, merge: (state: SyncView) => { type: string; payload: unknown }[]) {
  const state: SyncView = yield select();
  if (!sameSession(state, session)) return false;
  for (const action of merge(state)) yield put(action);
  return true;
}

const nonEmpty = (...lists: readonly unknown[][]) => lists.some((list) => list.length > 0);

function* mergePulled(session: Session, pulled: Pulled) {
  const steps: [boolean, (state: SyncView) => { type: string; payload: unknown }[]][] = [
    [
      nonEmpty(pulled.events, pulled.eventsDeleted),
      (s) => [
        {
          type: EVENTS.EVENTS_LIST_REDUX,
          payload: mergeReplacing(s.event.events, pulled.eventsDeleted, pulled.events),
        },
      ],
    ],
    [
      nonEmpty(pulled.models),
      (s) => [{ type: EVENTS.MODEL_LIST_REDUX, payload: mergeReplacing(s.model.models, [], pulled.models) }],
    ],
    [
      nonEmpty(pulled.results, pulled.resultsDeleted),
      (s) => [
        {
          type: EVENTS.REPORT_LIST_RESULTS_REDUX,
          payload: mergeKeeping(s.report.results, pulled.resultsDeleted, pulled.results, true),
        },
      ],
    ],
    [
      nonEmpty(pulled.thresholds, pulled.thresholdsDeleted),
      (s) => [
        {
          type: EVENTS.THRESHOLD_LIST_REDUX,
          payload: mergeReplacing(s.threshold.thresholds, pulled.thresholdsDeleted, pulled.thresholds),
        },
      ],
    ],
    [
      nonEmpty(pulled.tools, pulled.toolsDeleted),
      (s) => {
        // A tool's Bluetooth identifier belongs to the phone that met it, never to this one.
        for (const tool of pulled.tools) tool.deviceIdentifier = undefined;
        return [
          {
            type: EVENTS.TOOL_LIST_REDUX,
            payload: mergeKeeping(s.tool.tools, pulled.toolsDeleted, pulled.tools, false),
          },
        ];
      },
    ],
    [
      nonEmpty(pulled.setups, pulled.setupsDeleted),
      (s) => [
        {
          type: EVENTS.SETUP_LIST_REDUX,
          payload: mergeArchiving(s.setup.setups, pulled.setupsDeleted, pulled.setups),
        },
        ...(pulled.setupsDeleted.length > 0
          ? [{ type: EVENTS.SETUP_DELETED_LIST_REDUX, payload: pulled.setupsDeleted }]
          : []),
      ],
    ],
    [!Array.isArray(pulled.user), () => [{ type: EVENTS.USER_UPDATE_REDUX, payload: pulled.user }]],
  ];
  for (const [wanted, merge] of steps) {
    if (!wanted) continue;
    const merged: boolean = yield call(mergeStep, session, merge);
    if (!merged) return false;
  }
  return true;
}

function* synchronizeRun(uploadFirst: boolean) {
  if (uploadFirst) {
    const before: SyncView = yield select();
    const uploaded: boolean = yield call(uploadPending, before);
    if (!uploaded) return;
  }

  pulling += 1;
  try {
    yield put({ type: EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING, payload: true });
    const state: SyncView = yield select();
    const session = sessionOf(state);
    const connectedUser = state.user?.connectedUser;
    if (!session || !connectedUser) return;

    const { pulled, askedAt }: { pulled: Pulled; askedAt: number } = yield call(
      pullChanges,
      connectedUser,
      state.configuration?.lastSync,
    );
    const merged: boolean = yield call(mergePulled, session, pulled);
    if (!merged) {
      logger.warn('the session changed during the synchronization; nothing more of it is merged');
      return;
    }
    const after: SyncView = yield select();
    if (!sameSession(after, session)) return;
    yield put({
      type: EVENTS.CONFIGURATION_LAST_SYNC_SET_REDUX,
      payload: new Date(askedAt - LAST_SYNC_SAFETY_MARGIN_MS).toISOString(),
    });
    // The changes asked since the last synchronisation cannot hold what an earlier download of the
    // account's events and results missed: that download is asked again.
    if (isRetrievalOwedTo(after.configuration?.owedRetrieval, connectedUser)) {
      yield put({ type: EVENTS.USER_RETRIEVE_DATA, payload: { user: connectedUser } });
    }
  } catch (failure) {
    logger.warn('synchronization failed; nothing more is merged', failure);
  } finally {
    pulling -= 1;
    if (pulling === 0) yield put({ type: EVENTS.CONFIGURATION_IS_NETWORK_SYNCHRONIZING, payload: false });
  }
}

/**
 * Pushes the pending records, then pulls and merges what changed since the last synchronisation. Started
 * by its watcher with the action record (which counts as uploading first), detached by other workflows
 * without argument, or inline with false. A logout ends it wherever it is: nothing pulled for the account
 * that left may reach the store after it.
 */
export function* networkSynchronizeSaga(uploadFirst: unknown = true) {
  const started = Date.now();
  const state: SyncView = yield select();
  if (state.network?.isConnected !== true || state.network?.isInternetReachable !== true) {
    logger.info('Network offline: no synchronization');
    return;
  }
  logger.info('starting data synchronization...');
  try {
    yield race({
      run: call(synchronizeRun, uploadFirst !== false),
      // From the start of the sign-out: its saving of the user's data must not race a merge.
      loggedOut: take([EVENTS.USER_LOGOUT_SAGA, EVENTS.USER_LOGOUT_REDUX]),
    });
  } finally {
    logger.info(`data synchronization took ${Date.now() - started}ms`);
  }
}
