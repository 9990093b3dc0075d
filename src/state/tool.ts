import { createTransform } from 'redux-persist';
import { createSelector } from 'reselect';
import { EVENTS, type AppAction } from '../model/AppConstants';
import { Tool, type ToolRecord } from '../model/tools';
import { memoByList } from '../model/memoByList';
import { asList, byName, storedRecords, uuidOf } from './sliceHelpers';
import { isRecord } from '../model/guards';

type StoredTool = Tool | ToolRecord;

export interface ToolState {
  isConnected: boolean;
  isConnecting: boolean;
  /** Start of the running scan, in milliseconds since the epoch. */
  scanStartTime?: number;
  isScanning: boolean;
  isSynchronizing: boolean;
  /** The user asked to stop the running transfer. */
  stopSynchronizing: boolean;
  scannedTools: StoredTool[];
  /** The fleet, by name. */
  tools: StoredTool[];
  /** Diagnostic scan log, newest line first. */
  logs: string[];
  deletedTool?: StoredTool;
  createdTool?: StoredTool;
  /** The tool of the tool page (connected now or last). */
  connectedTool?: StoredTool;
  selectedTool?: StoredTool;
}

export const initialToolState: ToolState = {
  isConnected: false,
  isConnecting: false,
  isScanning: false,
  isSynchronizing: false,
  stopSynchronizing: false,
  scannedTools: [],
  tools: [],
  logs: [],
};

const MAX_LOG_LINES = 100;

function without<K extends keyof ToolState>(state: ToolState, ...fields: K[]): ToolState {
  const next = { ...state };
  for (const field of fields) delete next[field];
  return next;
}

/** Keeps a link to another tool; drops it when it named the given uuid. */
function unlessUuid(state: ToolState, field: 'selectedTool' | 'connectedTool', uuid: unknown): ToolState {
  const tool = state[field];
  return tool && uuidOf(tool) !== uuid ? state : without(state, field);
}

function logLine(text: unknown, now = new Date()): string {
  return `${now.getMinutes()}:${now.getSeconds()} - ${String(text)}`;
}

function deleteTool(state: ToolState, payload: StoredTool): ToolState {
  const uuid = uuidOf(payload);
  const copy = {
    ...(JSON.parse(JSON.stringify(payload)) as ToolRecord),
    updatedAt: new Date().toISOString(),
  };
  let next: ToolState = { ...state, deletedTool: copy };
  next = unlessUuid(next, 'selectedTool', uuid);
  next = unlessUuid(next, 'connectedTool', uuid);
  return { ...next, tools: byName(state.tools.filter((tool) => uuidOf(tool) !== uuid)) };
}

function updateTool(state: ToolState, tool: StoredTool | undefined): ToolState {
  if (!tool) return state;
  const uuid = uuidOf(tool);
  const others = state.tools.filter((stored) => uuidOf(stored) !== uuid);
  // A late update must not bring back a tool the user has just deleted.
  const deleted = state.deletedTool !== undefined && uuidOf(state.deletedTool) === uuid;
  const next: ToolState = { ...state, tools: byName(deleted ? others : [...others, tool]) };
  if (state.connectedTool && uuidOf(state.connectedTool) === uuid) next.connectedTool = tool;
  return next;
}

/** The tool with its refresh flag down; the constructor reads the tool itself, with no spread copy first. */
function settled(tool: StoredTool): Tool {
  const next = new Tool(tool as ToolRecord);
  next.isRefreshing = false;
  return next;
}

/**
 * The fleet with every refresh flag down; a tile already settled keeps its record and its drawing. A
 * hundred thousand tools rebuilt in the reducer held the UI thread for a tenth of a second, so the fleet
 * refresh prepares the list in slices of time before it ends, and the reducer finds it made.
 */
const settledFleetOf = memoByList({
  start: (): StoredTool[] => [],
  add: (tools, tool: StoredTool) => {
    tools.push(tool.isRefreshing === false ? tool : settled(tool));
  },
  finish: (tools) => tools,
});

/** Builds, in slices of time, the list that `TOOL_REFRESH_FLEET_REDUX` makes of this fleet list. */
export const prepareSettledFleet = (tools: readonly StoredTool[]): Promise<void> =>
  settledFleetOf.prepare(tools);

function minorUpdate(state: ToolState, payload: Record<string, unknown>): ToolState {
  const index = state.tools.findIndex((tool) => uuidOf(tool) === payload.uuid);
  const stored = state.tools[index];
  if (index < 0 || !stored) return state;
  const tool = new Tool({ ...stored, ...payload, updatedAt: new Date().toISOString() } as ToolRecord);
  const tools = [...state.tools];
  tools[index] = tool;
  const next = without({ ...state, tools }, 'selectedTool');
  if (state.connectedTool && uuidOf(state.connectedTool) === payload.uuid) next.connectedTool = tool;
  return next;
}

export function toolReducer(state: ToolState = initialToolState, action: AppAction): ToolState {
  const { payload } = action;
  switch (action.type) {
    case EVENTS.USER_LOGOUT_REDUX:
      return initialToolState;
    case EVENTS.TOOL_LOGOUT_REDUX:
      return {
        ...state,
        isConnected: false,
        isConnecting: false,
        isSynchronizing: false,
        stopSynchronizing: false,
      };
    case EVENTS.TOOL_CONNECT_REDUX: {
      const flags = isRecord(payload) ? payload : {};
      return {
        ...state,
        isConnected: flags.isConnected === undefined ? true : Boolean(flags.isConnected),
        isConnecting: Boolean(flags.isConnecting),
        isSynchronizing: Boolean(flags.isSynchronizing),
        stopSynchronizing: false,
      };
    }
    case EVENTS.TOOL_CREATE_REDUX:
      return { ...state, createdTool: payload as StoredTool };
    case EVENTS.TOOL_CLEAR_CREATE_REDUX:
      return without(state, 'createdTool');
    case EVENTS.TOOL_DELETE_REDUX:
      return isRecord(payload) ? deleteTool(state, payload as StoredTool) : state;
    case EVENTS.TOOL_CLEAR_DELETE_REDUX:
      return without(state, 'deletedTool');
    case EVENTS.TOOL_UPDATE_REDUX:
      return updateTool(state, isRecord(payload) ? (payload.tool as StoredTool | undefined) : undefined);
    case EVENTS.TOOL_MINOR_UPDATE_REDUX:
      return isRecord(payload) ? minorUpdate(state, payload) : state;
    case EVENTS.TOOL_DISCONNECT_REDUX:
      return { ...state, isConnected: false, isConnecting: false, isSynchronizing: false };
    case EVENTS.TOOL_GET_REDUX: {
      const next = without(state, 'selectedTool');
      return payload ? { ...next, connectedTool: payload as StoredTool } : next;
    }
    case EVENTS.TOOL_GET_SELECTED_REDUX:
      return { ...state, selectedTool: payload as StoredTool };
    case EVENTS.TOOL_IS_CONNECTING_SET_REDUX:
      return { ...state, isConnecting: Boolean(payload) };
    case EVENTS.TOOL_IS_SYNCHRONIZING_SET_REDUX:
      return { ...state, isSynchronizing: Boolean(payload) };
    case EVENTS.TOOL_STOP_SYNCHRONIZE_SET_REDUX:
      return { ...state, stopSynchronizing: true };
    case EVENTS.TOOL_LIST_REDUX:
      return { ...state, tools: byName(asList<StoredTool>(payload)) };
    case EVENTS.TOOL_SCAN_CLEAN_REDUX:
      return { ...without(state, 'scanStartTime'), isScanning: false, scannedTools: [] };
    case EVENTS.TOOL_SCAN_NOTIFY_UPDATE_REDUX: {
      if (!isRecord(payload)) return state;
      const scanned = payload as StoredTool;
      const others = state.scannedTools.filter((tool) => tool.bluetoothId !== scanned.bluetoothId);
      return { ...state, scannedTools: byName([...others, scanned]) };
    }
    case EVENTS.TOOL_SCAN_START_REDUX:
      return { ...state, scanStartTime: Date.now(), isScanning: true, scannedTools: [] };
    case EVENTS.TOOL_SCAN_STOP_REDUX:
      return { ...without(state, 'scanStartTime'), isScanning: false };
    case EVENTS.TOOL_SCAN_ADD_LOG:
      return { ...state, logs: [logLine(payload), ...state.logs].slice(0, MAX_LOG_LINES) };
    case EVENTS.TOOL_REFRESH_FLEET_REDUX: {
      // The flag changes no name, so the order stands; a tile already settled keeps its record and its drawing.
      if (state.tools.every((tool) => tool.isRefreshing === false)) return state;
      return { ...state, tools: settledFleetOf(state.tools) };
    }
    default:
      return state;
  }
}

const asTool = (record: unknown): Tool => new Tool(record as ToolRecord);

/**
 * Stands for a tool rebuilt through the constructor when the writer serialises it. Rebuilding a fleet of a
 * hundred thousand tools at every change took a tenth of a second in one turn; the writer serialises the
 * records one by one, between its pauses.
 */
const writtenAsTool = (record: unknown): { toJSON: () => Tool } => ({ toJSON: () => asTool(record) });

/** Identifier fields of versions before 1, which the migration turns into `deviceIdentifier`. */
const LEGACY_IDENTIFIERS = ['mac', 'iosIdentifier'] as const;

/**
 * Restore runs before the migration, so a rebuilt tool keeps the legacy identifiers for it to read; the next
 * write passes the tool through the constructor again and drops them.
 */
function restoreTool(record: unknown): Tool {
  const tool = asTool(record);
  if (!isRecord(record)) return tool;
  for (const field of LEGACY_IDENTIFIERS) {
    if (Object.hasOwn(record, field)) (tool as unknown as Record<string, unknown>)[field] = record[field];
  }
  return tool;
}

/**
 * After a restart no tool is connected, connecting, scanning or synchronising and no scan result is left;
 * tools are written through the `Tool` constructor so that only tool fields reach the storage.
 */
export const ToolTransform = createTransform<ToolState, Record<string, unknown>>(
  (state) => {
    const { connectedTool, ...rest } = state;
    return {
      ...rest,
      ...(connectedTool ? { connectedTool: asTool(connectedTool) } : {}),
      isConnected: false,
      isConnecting: false,
      isScanning: false,
      isSynchronizing: false,
      scannedTools: [],
      tools: asList(state.tools).map(writtenAsTool),
    };
  },
  (stored) => {
    const slice = isRecord(stored) ? stored : {};
    const { connectedTool, ...rest } = slice;
    return {
      ...initialToolState,
      ...rest,
      ...(isRecord(connectedTool) ? { connectedTool: restoreTool(connectedTool) } : {}),
      isConnected: false,
      isConnecting: false,
      isScanning: false,
      isSynchronizing: false,
      scannedTools: [],
      logs: asList(slice.logs),
      tools: storedRecords(slice.tools, 'tools').map(restoreTool),
    } as ToolState;
  },
  { whitelist: ['tool'] },
);

type WithTool = { tool: ToolState };

export const selectTools = (state: WithTool): StoredTool[] => state.tool.tools;
export const selectConnectedTool = (state: WithTool): StoredTool | undefined => state.tool.connectedTool;
export const selectSelectedTool = (state: WithTool): StoredTool | undefined => state.tool.selectedTool;
export const selectScannedTools = (state: WithTool): StoredTool[] => state.tool.scannedTools;
export const selectIsScanning = (state: WithTool): boolean => state.tool.isScanning;

/**
 * The fleet in the slice's order, each tool rebuilt as a `Tool` (a restored or merged list may hold plain
 * records); the same list object until the fleet changes, so a page drawing it redraws only then.
 */
export const selectFleetTools = createSelector([selectTools], (tools): Tool[] =>
  tools.map((tool) => (tool instanceof Tool ? tool : new Tool(tool))),
);
