import { FEEDBACK } from '../../model/AppConstants';
import type { FeedbackRecord } from '../../state/configuration';

/** The address and code of a password reset under way, from `user.account`; missing parts are empty. */
export function retrieveOf(account: unknown): { email: string; code: string } | null {
  const retrieve = (account as { retrieve?: unknown } | null)?.retrieve;
  if (typeof retrieve !== 'object' || retrieve === null) return null;
  const { email, code } = retrieve as { email?: unknown; code?: unknown };
  return { email: typeof email === 'string' ? email : '', code: typeof code === 'string' ? code : '' };
}

/** The registration record of `user.account`, or nothing while there is none. */
export function registrationOf(account: unknown): Record<string, unknown> | null {
  return typeof account === 'object' && account !== null && !('retrieve' in account)
    ? (account as Record<string, unknown>)
    : null;
}

export function isFormError(error: FeedbackRecord | null | undefined, code?: string): boolean {
  return error?.type === FEEDBACK.FORM && (code === undefined || error.code === code);
}

export function errorMessage(error: FeedbackRecord | null | undefined): string | null {
  return typeof error?.message === 'string' && error.message !== '' ? error.message : null;
}

/** The attempts line under the code boxes: plural above one, singular at one, nothing at none left. */
export function attemptsText(
  attemptLeft: number | null | undefined,
): { key: string; attemptLeft: number } | null {
  const count = typeof attemptLeft === 'number' && Number.isFinite(attemptLeft) ? attemptLeft : 5;
  if (count <= 0) return null;
  return { key: count === 1 ? 'user.attemptLeft' : 'user.attemptsLeft', attemptLeft: count };
}
