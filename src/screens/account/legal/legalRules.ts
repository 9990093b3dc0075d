import type { User } from '../../../model/users';

export type LegalText = 'terms' | 'privacy';

function accepted(user: User, text: LegalText): boolean {
  return text === 'terms' ? user.hasLastCGUAccepted() : user.hasLastLegalNoticesAccepted();
}

/** A legal page may be closed by anyone not signed in, or by a user who has accepted its latest text. */
export function mayClose(user: User | null, text: LegalText): boolean {
  return user === null || accepted(user, text);
}

/** The privacy page offers acceptance only to a signed-in user who has not accepted yet. */
export function offersPrivacyAccept(user: User | null): boolean {
  return user !== null && !user.hasLastLegalNoticesAccepted();
}

/** The text of a legal record, when it holds one to draw. */
export function contentOf(text: unknown): string | null {
  const content = (text as { content?: unknown } | null)?.content;
  return typeof content === 'string' && content !== '' ? content : null;
}
