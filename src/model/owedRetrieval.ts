/**
 * A download of the account's events and results that did not come in whole: for that user, from that time
 * (null: everything). Kept until a later retrieval brings both lists, so that no trigger skips them.
 */
export interface OwedRetrieval {
  user: string;
  since: string | null;
}

/**
 * Whether the owed download is this user's: the record outlives a sign-out, and another account must not
 * be handed its range nor settle it.
 */
export function isRetrievalOwedTo(
  owed: OwedRetrieval | null | undefined,
  user: { uuid?: unknown },
): owed is OwedRetrieval {
  return !!owed && owed.user === String(user.uuid ?? '');
}
