/** The kinds of toast, with the store field each comes from. */
export type ToastKind = 'Validation' | 'Warning' | 'Error';

export interface ToastEntry {
  entity: { message?: unknown };
  type: ToastKind;
}

/**
 * Whether an offered entry joins the queue. Every kind is kept, in arrival order, so an error can never
 * vanish behind a success toast; only an entry that repeats the one at the tail (same kind, same text)
 * is left out, so a burst of identical messages does not keep the strip busy for minutes.
 */
export function shouldQueue(queue: readonly ToastEntry[], entry: ToastEntry): boolean {
  const tail = queue[queue.length - 1];
  if (!tail) return true;
  return !(
    tail.type === entry.type && String(tail.entity.message ?? '') === String(entry.entity.message ?? '')
  );
}
