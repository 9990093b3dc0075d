import type { QueuedAction } from './actions';
import { inFlightOf, madeBefore, queuedActionsOf } from './networkReducer';
import { carriesPassword, isCreationFor, recordKeyOf } from './requestRecords';

/** Whether `entry` must reach the web service before `request`: an older request of its record, or its creation. */
function goesBefore(entry: QueuedAction, request: QueuedAction): boolean {
  if (isCreationFor(entry, request)) return true;
  return !isCreationFor(request, entry) && madeBefore(entry, request);
}

const inMadeOrder = (a: QueuedAction, b: QueuedAction): number =>
  madeBefore(a, b) ? -1 : madeBefore(b, a) ? 1 : 0;

/**
 * Every request still to reach the web service, as one list in the order it must be sent: the queue, with
 * the requests whose executor runs put back into it. A request underway goes ahead of the queue, unless an
 * older request of its record, or its creation, waits there: then right behind the last of those. The
 * stored queue and a sign-out's saved queue take this list, so a run that ends before those requests do
 * sends them again at its next start (the web service keeps a write sent twice once, by its uuid). A
 * request carrying a password is never kept, as it is never queued: it needs the network.
 */
export function pendingRequestsOf(state: unknown): readonly QueuedAction[] {
  const queued = queuedActionsOf(state);
  const underway = inFlightOf(state).filter((request) => !carriesPassword(request));
  if (underway.length === 0) return queued;
  const ahead = new Set(underway.slice().sort(inMadeOrder));
  // Where each underway request goes: behind the queue entry at that index.
  const behind = new Map<QueuedAction, number>();
  const byRecord = new Map<string, QueuedAction[]>();
  for (const request of ahead) {
    const key = recordKeyOf(request);
    if (key === undefined) continue;
    byRecord.set(key, [...(byRecord.get(key) ?? []), request]);
  }
  queued.forEach((entry, index) => {
    // Already queued again (put back while its executor still runs): stored once, where the queue holds it.
    if (ahead.delete(entry)) return;
    const key = byRecord.size === 0 ? undefined : recordKeyOf(entry);
    const mates = key === undefined ? undefined : byRecord.get(key);
    for (const request of mates ?? []) if (goesBefore(entry, request)) behind.set(request, index);
  });
  const after = new Map<number, QueuedAction[]>();
  const first: QueuedAction[] = [];
  for (const request of ahead) {
    const index = behind.get(request);
    if (index === undefined) first.push(request);
    else after.set(index, [...(after.get(index) ?? []), request]);
  }
  const pending = [...first];
  queued.forEach((entry, index) => {
    pending.push(entry);
    const following = after.get(index);
    if (following) pending.push(...following);
  });
  return pending;
}
