// The stored state's text, apart from the writer: the browser journeys build and read it in Node, where
// the writer's platform seams do not load.

/** The persisted slices as the persistence layer hands them over: transformed, not yet serialised. */
export type StagedState = Record<string, unknown>;

export class StoredStateError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoredStateError';
  }
}

/**
 * The stored text keeps the layout the store has always written: one JSON object whose values are the
 * slices, each as its own JSON text.
 */
export function encodeState(staged: StagedState): string {
  const outer: Record<string, string> = {};
  for (const [key, value] of Object.entries(staged)) {
    if (value !== undefined) outer[key] = JSON.stringify(value);
  }
  return JSON.stringify(outer);
}

export function decodeState(text: string): StagedState {
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch (cause) {
    throw new StoredStateError('the stored state is not JSON', { cause });
  }
  if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) {
    throw new StoredStateError('the stored state is not an object of slices');
  }
  const slices: StagedState = {};
  for (const [key, value] of Object.entries(outer)) {
    if (typeof value !== 'string') throw new StoredStateError(`the stored slice "${key}" is not a text`);
    try {
      slices[key] = JSON.parse(value);
    } catch (cause) {
      throw new StoredStateError(`the stored slice "${key}" is not JSON`, { cause });
    }
  }
  return slices;
}
