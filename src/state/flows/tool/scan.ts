import { buffers, channel, type Channel, type Task } from 'redux-saga';
import { call, cancel, cancelled, delay, fork, put, take } from 'redux-saga/effects';
import { translateText } from '../../../i18n/localization';
import { ANALYTICS, BLUETOOTH, EVENTS, FEEDBACK } from '../../../model/AppConstants';
import { AnalyticsService } from '../../../model/AnalyticsService';
import { AppError } from '../../../model/Error';
import { getLogger } from '../../../model/LoggerProvider';
import { Tool, type ToolRecord } from '../../../model/tools';
import { ToolApiService } from '../../../webservice/ToolApiService';
import { showFailure } from '../feedback';
import { bleService, readState, toolService } from './toolFlowSupport';

const TICK_MS = 1000;
/** A listed tool seen again is updated at most this often. */
const OLD_SECONDS = 5;
/** A tool not seen for this long is marked out of reach. */
const LOST_SECONDS = 10;

/** What the web service says of a tool that may join the account. */
interface Availability {
  available?: boolean;
  binaryToolOffset?: number;
  resultToolOffset?: number;
  name?: string;
}

type Answer = { answer: Availability } | { error: unknown };

type RunMessage = { sighting: Tool } | { streamError: unknown } | { completed: true } | { slow: true };

/** What one run keeps: it dies with the run, so the next run asks and may warn again. */
interface ScanRun {
  answers: Map<string, Promise<Answer>>;
  /** Tools whose check failed: told once, not asked again in this run. */
  failed: Set<string>;
  warned: boolean;
  messages: Channel<RunMessage>;
}

const isAging = (tool: { time?: number }, seconds: number): boolean =>
  Date.now() - (tool.time ?? 0) >= seconds * 1000;
const isOld = (tool: { time?: number }) => isAging(tool, OLD_SECONDS);
const isLost = (tool: { time?: number }) => isAging(tool, LOST_SECONDS);

/** The availability question; a refusal, a reply without data or no reply at all becomes the error shown. */
async function isAvailable(tool: Tool): Promise<Availability> {
  const reply = await ToolApiService.getInstance().isAvailable(tool);
  if (reply.error || !reply.data) {
    throw await new AppError().formatErrorBack(reply.error ?? null, 'tool', 'isAvailable');
  }
  return reply.data as Availability;
}

/** Asks once per tool and run; the slow-answer warning is armed once per question, not per sighting. */
function askOnce(run: ScanRun, tool: Tool): Promise<Answer> {
  const id = String(tool.bluetoothId);
  const kept = run.answers.get(id);
  if (kept) return kept;
  const timer = setTimeout(() => run.messages.put({ slow: true }), BLUETOOTH.SCAN_API_SLOW);
  const pending = isAvailable(tool).then(
    (answer): Answer => ({ answer }),
    (error: unknown): Answer => ({ error }),
  );
  void pending.finally(() => clearTimeout(timer));
  run.answers.set(id, pending);
  return pending;
}

function* onSighting(run: ScanRun, sighting: Tool) {
  sighting.time = Date.now();
  const id = String(sighting.bluetoothId);
  const state = yield* readState();
  const listed = state.tool.scannedTools.find((tool) => tool.bluetoothId === sighting.bluetoothId);
  if (listed) {
    if (isOld(listed)) {
      yield put({
        type: EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX,
        payload: new Tool({ ...(listed as ToolRecord), isReachable: true, time: sighting.time }),
      });
    }
    return;
  }
  if (run.failed.has(id)) return;
  const outcome: Answer = yield call(askOnce, run, sighting);
  if ('error' in outcome) {
    // Sightings come many times a second: the failure is told once, and the tool is not asked again.
    if (run.failed.has(id)) return;
    run.failed.add(id);
    yield* showFailure(outcome.error);
    return;
  }
  const { answer } = outcome;
  sighting.binaryToolOffset = answer.binaryToolOffset ?? 0;
  sighting.resultToolOffset = answer.resultToolOffset ?? 0;
  sighting.isAvailable = answer.available === true;
  // Only a tool that advertised no name takes the web service's; an advertised "" stays.
  if (sighting.name === null && typeof answer.name === 'string') sighting.name = answer.name;
  yield put({ type: EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX, payload: sighting });
}

function* reachabilityTick() {
  for (;;) {
    yield delay(TICK_MS);
    const state = yield* readState();
    for (const tool of state.tool.scannedTools) {
      if (tool.isReachable !== false && isLost(tool)) {
        yield put({
          type: EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX,
          payload: new Tool({ ...(tool as ToolRecord), isReachable: false }),
        });
      }
    }
  }
}

function* readMessages(run: ScanRun, tick: Task) {
  for (;;) {
    const message: RunMessage = yield take(run.messages);
    if ('sighting' in message) {
      yield fork(onSighting, run, message.sighting);
    } else if ('slow' in message) {
      if (!run.warned) {
        run.warned = true;
        yield put({
          type: EVENTS.CONFIGURATION_WARNING_ADD_REDUX,
          payload: { message: translateText('tool.scanCheckInternetConnection'), type: FEEDBACK.TOAST },
        });
      }
    } else {
      // The error goes first: the stop ends the run, and this reader with it.
      yield cancel(tick);
      if ('streamError' in message) yield* showFailure(message.streamError);
      yield put({ type: EVENTS.TOOL_SCAN_STOP_REDUX });
      return;
    }
  }
}

/**
 * Lists the tools nearby that are not in the fleet while the scan page is open, asking the web service once
 * per tool whether it may join. The run ends when the tool slice shows the scan stopped; it then releases
 * the stream and stops the platform scan, except when a newer run replaced it and scans on.
 */
export function* toolScanSaga() {
  const logger = getLogger(EVENTS.TOOL_SCAN_START_SAGA);
  logger.info('starting scanning tools...');
  const run: ScanRun = {
    answers: new Map(),
    failed: new Set(),
    warned: false,
    messages: channel<RunMessage>(buffers.expanding(64)),
  };
  let subscription: { unsubscribe(): void } | undefined;
  let tick: Task | undefined;
  let reader: Task | undefined;
  try {
    yield put({ type: EVENTS.TOOL_SCAN_START_REDUX });
    tick = yield fork(reachabilityTick);
    const links = yield* toolService();
    subscription = links.scanTools().subscribe({
      next: (sighting) => run.messages.put({ sighting }),
      error: (streamError: unknown) => run.messages.put({ streamError }),
      complete: () => run.messages.put({ completed: true }),
    });
    reader = yield fork(readMessages, run, tick as Task);
    AnalyticsService.getInstance().trackEvent(ANALYTICS.ON_TOOL_SCAN);
    for (;;) {
      yield take('*');
      const state = yield* readState();
      if (!state.tool.isScanning) break;
    }
    logger.info('scanning tools ended');
  } catch (failure) {
    yield* showFailure(failure);
  } finally {
    subscription?.unsubscribe();
    run.messages.close();
    if (tick) yield cancel(tick);
    if (reader) yield cancel(reader);
    const replaced: boolean = yield cancelled();
    if (!replaced) {
      try {
        const ble = yield* bleService();
        yield call([ble, ble.stopDeviceScan]);
      } catch (failure) {
        logger.warn('the platform scan did not stop', failure);
      }
    }
  }
}

/** Stops the platform scan and empties the scan state; with no scan running the list stays. */
export function* toolScanCleanSaga() {
  const logger = getLogger(EVENTS.TOOL_SCAN_CLEAN_SAGA);
  try {
    const state = yield* readState();
    if (!state.tool.isScanning) return;
    logger.info('stopping BLE scan...');
    const ble = yield* bleService();
    yield call([ble, ble.stopDeviceScan]);
    logger.info('BLE scan ended');
    yield put({ type: EVENTS.TOOL_SCAN_CLEAN_REDUX });
  } catch (failure) {
    logger.error('error while stopping BLE scan', failure);
    yield* showFailure(failure);
  }
}
