// Loaded through Vite's module runner, so that the app's platform files resolve as they do in the app.
import { combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import { Bench } from 'tinybench';
import { createMemoryStorage } from '../../src/platform/storage/memoryStorage.ts';
import { createPersistConfig, PERSIST_KEY } from '../../src/state/persistence.ts';
import { sliceReducers } from '../../src/state/rootReducer.ts';

const TOOLS = 200;
const SETUPS = 500;
const RESULTS = 10_000;
const EVENTS = 2_000;

/**
 * The kind fills the first group and the index the last, both in hexadecimal, so records of
 * different kinds never share an id: uuid(3, 255) gives 00000003-0000-4000-8000-0000000000ff.
 */
const uuid = (kind: number, i: number) =>
  `${kind.toString(16).padStart(8, '0')}-0000-4000-8000-${i.toString(16).padStart(12, '0')}`;
/**
 * Dates lie one minute apart from a fixed start, so the data is the same in each run: at(60) is
 * 2024-01-01T01:00:00.000Z.
 */
const at = (i: number) => new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();

function setupRecord(i: number) {
  return {
    uuid: uuid(1, i),
    '@id': `/api/tool_setups/${uuid(1, i)}`,
    name: `P-set ${i}`,
    type: ['TORQUE', 'ANGLE', 'TORQUE_AND_ANGLE', 'POWER', 'TORQUE_CHECK'][i % 5],
    unit: 'Nm',
    torque: { value: 12.5, unit: 'Nm', lowerTolerance: 5, upperTolerance: 5 },
    angle: { value: 90, lowerTolerance: 10, upperTolerance: 10 },
    power: null,
    speed: 80,
    rehitDetection: false,
    hardwareId: i % 250,
    isArchived: false,
    createdAt: at(i),
    updatedAt: at(i),
    owner: `/api/users/${uuid(9, 1)}`,
  };
}

function toolRecord(i: number, setups: ReturnType<typeof setupRecord>[]) {
  // Each tool takes the next six P-sets, wrapping at the end of the list: tool 1 gets 6 to 11,
  // tool 83 gets 498, 499 and then 0 to 3. A slot holds the whole P-set object, not its path.
  const slots = Object.fromEntries(
    Array.from({ length: 6 }, (_, s) => [`setup${s + 1}`, setups[(i * 6 + s) % setups.length]]),
  );
  return {
    uuid: uuid(2, i),
    '@id': `/api/tools/${uuid(2, i)}`,
    name: `Tool ${i}`,
    bluetoothId: `AA:BB:CC:${(i % 256).toString(16).padStart(2, '0')}:00:01`,
    deviceIdentifier: `AA:BB:CC:${(i % 256).toString(16).padStart(2, '0')}:00:01`,
    serialNumber: `SN${100000 + i}`,
    fourDigitId: String(1000 + i),
    model: '/api/tool_models/ZQ4109',
    version: '2.7.0',
    state: 'good',
    mode: 1,
    lock: 0,
    tighteningCounter: 1200 + i,
    untighteningCounter: 300 + i,
    dropCounter: 2,
    operatingTime: 3600 * 12,
    binaryToolOffset: i * 10,
    resultToolOffset: i * 50,
    lastSync: at(i),
    events: Array.from({ length: 10 }, (_, e) => `/api/events/${uuid(4, (i * 10 + e) % EVENTS)}`),
    ...slots,
  };
}

/**
 * Tool and setup references wrap around their counts, so each points at a record that exists:
 * result 700 belongs to tool 100 and P-set 200.
 */
function resultRecord(i: number) {
  return {
    uuid: uuid(3, i),
    tool: `/api/tools/${uuid(2, i % TOOLS)}`,
    setup: `/api/tool_setups/${uuid(1, i % SETUPS)}`,
    owner: `/api/users/${uuid(9, 1)}`,
    type: 'TORQUE',
    date: at(i),
    torque: 12.48 + (i % 7) / 100,
    angle: 88 + (i % 5),
    unit: 'Nm',
    success: i % 13 !== 0,
    sequence: i,
    threadType: i % 2,
    reportCode: 0,
    status: 1,
  };
}

function eventRecord(i: number) {
  return {
    uuid: uuid(4, i),
    '@id': `/api/events/${uuid(4, i)}`,
    type: ['alert', 'problem', 'purchase', 'repair', 'reset'][i % 5],
    tool: `/api/tools/${uuid(2, i % TOOLS)}`,
    owner: `/api/users/${uuid(9, 1)}`,
    date: at(i),
    name: 'FORWARD_MAINTENANCE',
    state: 'average',
    comment: 'Checked the clutch and replaced the battery contacts after the drop.',
    cost: { amount: 120.5, currency: 'EUR' },
    mediaObject: i % 4 === 0 ? `/api/media_objects/${uuid(5, i)}` : null,
    attributes: { reset: { tightening: true, untightening: false, drops: false, operatingTime: false } },
    status: 1,
  };
}

export function largeState() {
  // Built once and shared, so the tools' slots hold the very objects of the setup list.
  const setups = Array.from({ length: SETUPS }, (_, i) => setupRecord(i));
  return {
    setup: {
      setups,
      setup: null,
      selectedSetup: null,
      number: null,
      filter: '',
      filters: [],
      setupsDeleted: [],
    },
    tool: {
      tools: Array.from({ length: TOOLS }, (_, i) => toolRecord(i, setups)),
      connectedTool: null,
      selectedTool: null,
      scannedTools: [],
      isConnected: false,
      isScanning: false,
    },
    report: { results: Array.from({ length: RESULTS }, (_, i) => resultRecord(i)), report: null },
    event: { events: Array.from({ length: EVENTS }, (_, i) => eventRecord(i)), event: null },
  };
}

/**
 * With a preloaded state the store starts full, as the write needs; without one it starts from the
 * reducers' defaults and is filled from storage. persistStore starts the restore at once, so
 * callers wait for bootstrapped before they use the store.
 */
function buildStore(storage: ReturnType<typeof createMemoryStorage>, preloaded?: Record<string, unknown>) {
  const reducer = combineReducers(sliceReducers as Record<string, Reducer<unknown>>);
  const persisted = persistReducer(createPersistConfig(storage) as never, reducer as never);
  const store = createStore(persisted as Reducer, preloaded as never);
  const persistor = persistStore(store);
  return { store, persistor };
}

function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    // The restore may already be over, and then no further notice would come, so the state is also
    // checked once by hand. This must follow the subscription, because check calls unsubscribe.
    check();
  });
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array in order, and compares as numbers, since the default
  // sort compares as text. Five values give index 2, an even count the upper of the middle two,
  // and an empty list NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export interface PersistenceMeasures {
  restoreMs: number;
  writeMs: number;
  storedMb: number;
}

/**
 * Both tasks share one storage, and their order matters: the write task runs first and leaves the
 * text that the restore task reads and that the size is taken from.
 */
export async function measurePersistence(): Promise<PersistenceMeasures> {
  const data = largeState();
  const storage = createMemoryStorage();

  // One persist write: a store holding the large state, every slice marked, written at once.
  const writes: number[] = [];
  // With a time of 0 the iteration count decides when a task ends. The medians come from the
  // arrays filled inside the tasks, which leave the setup of each write out of its timing.
  const bench = new Bench({ iterations: 5, time: 0, warmup: false });
  bench.add('write', async () => {
    const { store, persistor } = buildStore(storage, data);
    // redux-persist writes nothing before its restore has ended, so a flush without this wait
    // would have nothing to time.
    await bootstrapped(persistor);
    store.dispatch({ type: 'CONFIGURATION_LANGUAGE_SET_REDUX', payload: 'fr' });
    const start = performance.now();
    // Left alone, redux-persist handles waiting slices one by one on a timer; flush serializes
    // them all now, so the timing holds work and not pauses.
    await persistor.flush();
    writes.push(performance.now() - start);
    // A paused persistor takes up no further changes, so this store stays out of the shared
    // storage during later runs.
    persistor.pause();
  });
  const restores: number[] = [];
  bench.add('restore', async () => {
    // The clock starts before the store is built, so creating it and running the reducers count as
    // part of the restore.
    const start = performance.now();
    const { store, persistor } = buildStore(storage);
    await bootstrapped(persistor);
    restores.push(performance.now() - start);
    // Being bootstrapped does not prove that data came back: a restore that finds nothing stored
    // ends bootstrapped too. Hence the count of results is compared.
    if ((store.getState() as { report: { results: unknown[] } }).report.results.length !== RESULTS) {
      throw new Error('the restored state lost results');
    }
    persistor.pause();
  });
  await bench.run();
  // The size is counted in UTF-8 bytes of the stored text, not in string length, and divided by
  // 1024 twice.
  const text = storage.snapshot()[PERSIST_KEY] ?? '';
  return {
    restoreMs: median(restores),
    writeMs: median(writes),
    storedMb: new TextEncoder().encode(text).length / (1024 * 1024),
  };
}
