import { Platform } from 'react-native';
import type { MigrationManifest, PersistedState } from 'redux-persist';
import { uuidOf } from '../model/identifiers';
import { asList } from './sliceHelpers';
import { isRecord } from '../model/guards';

type ToolRecord = Record<string, unknown>;

/** Slots that versions before 1 stored as P-set references; later slots never held references. */
const REFERENCE_SLOTS = ['setup1', 'setup2', 'setup3'] as const;

/** Earlier versions kept the peripheral's identifier in a field of each platform's own name. */
function mapToolIdentifier(tool: ToolRecord, isAndroid: boolean): void {
  const source = isAndroid ? tool.mac : tool.iosIdentifier;
  if (source === undefined) delete tool.deviceIdentifier;
  else tool.deviceIdentifier = source;
}

function mapToolWithExistingSetups(tool: ToolRecord, setups: readonly Record<string, unknown>[]): void {
  for (const slot of REFERENCE_SLOTS) {
    const value = tool[slot];
    if (typeof value !== 'string' || value === '') continue;
    const uuid = uuidOf(value);
    const setup = setups.find((candidate) => candidate.uuid === uuid);
    if (setup) tool[slot] = setup;
    else delete tool[slot];
  }
}

/**
 * Version 1: tools get `deviceIdentifier` and P-sets in their slots in place of references. The records are
 * changed in place as well as returned, so this works on plain records and on rebuilt objects alike.
 */
export function migrateToVersion1<S extends PersistedState>(state: S, isAndroid: boolean): S {
  const stored = state as unknown as Record<string, unknown>;
  if (!isRecord(stored.tool)) return state;
  const toolSlice = stored.tool;
  const setups = asList<Record<string, unknown>>(
    isRecord(stored.setup) ? stored.setup.setups : undefined,
  ).filter(isRecord);
  const map = (tool: unknown): unknown => {
    if (!isRecord(tool)) return tool;
    mapToolIdentifier(tool, isAndroid);
    mapToolWithExistingSetups(tool, setups);
    return tool;
  };
  const one = (tool: unknown): unknown => (isRecord(tool) ? map(tool) : null);
  return {
    ...state,
    tool: {
      ...toolSlice,
      connectedTool: one(toolSlice.connectedTool),
      scannedTools: asList(toolSlice.scannedTools).map(map),
      selectedTool: one(toolSlice.selectedTool),
      tools: asList(toolSlice.tools).map(map),
    },
  };
}

export function createPersistMigrations(isAndroid: () => boolean): MigrationManifest {
  return {
    1: (state) => (state ? migrateToVersion1(state, isAndroid()) : state),
  };
}

/** The table the store's persistence runs, for the platform the app runs on. */
export const persistMigrations: MigrationManifest = createPersistMigrations(() => Platform.OS === 'android');
