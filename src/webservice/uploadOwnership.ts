import { uuidOf } from '../model/identifiers';
import { memoByFleet } from '../model/memoByList';

/** Whom an upload would go up for: the signed-in user and the tools of that user's fleet. */
export interface UploadScope {
  userUuid: string;
  fleet: ReadonlySet<string>;
}

interface ScopeView {
  user?: { connectedUser?: { uuid?: unknown } | null };
  tool?: { tools?: readonly { uuid?: unknown }[] };
}

function idOf(reference: unknown): string {
  return typeof reference === 'string' && reference !== '' ? uuidOf(reference) : '';
}

/** The scope of the store's current session; read at send time, since a sign-out can come in between. */
export function uploadScopeOf(state: unknown): UploadScope {
  const view = (state ?? {}) as ScopeView;
  const user = view.user?.connectedUser;
  const userUuid = user && typeof user.uuid === 'string' ? user.uuid : '';
  return { userUuid, fleet: fleetOf(view.tool?.tools ?? NO_TOOLS) };
}

const NO_TOOLS: readonly { uuid?: unknown }[] = [];

// Every send asks for the scope; with a large fleet, rebuilding the set each time was a block of its own.
const fleetOf = memoByFleet({
  start: () => new Set<string>(),
  add: (uuids, tool: { uuid?: unknown } | null | undefined) => {
    if (typeof tool?.uuid === 'string' && tool.uuid !== '') uuids.add(tool.uuid);
  },
  finish: (uuids): ReadonlySet<string> => uuids,
});

/**
 * Pending records of the shared slices (the timeline and the results outlive a logout) go up only under
 * the account they belong to: owned by the signed-in user, or unowned and of a tool of the current fleet.
 */
export function mayUploadUnder(record: unknown, { userUuid, fleet }: UploadScope): boolean {
  const { owner, tool } = (record ?? {}) as { owner?: unknown; tool?: unknown };
  const ownerId = idOf(owner);
  if (ownerId !== '') return userUuid !== '' && ownerId === userUuid;
  const toolId = idOf(typeof tool === 'object' && tool !== null ? (tool as { uuid?: unknown }).uuid : tool);
  return toolId !== '' && fleet.has(toolId);
}

export function uploadableFor<T>(records: readonly T[], userUuid: string, fleet: ReadonlySet<string>): T[] {
  return records.filter((record) => mayUploadUnder(record, { userUuid, fleet }));
}
