import { FEEDBACK } from '../../../model/AppConstants';
import type { FeedbackRecord } from '../../../state/configuration';

/** The message of the web service that concerns a form field, shown under it; empty for any other error. */
export function serverFieldError(error: FeedbackRecord | null | undefined): string {
  if (error?.type !== FEEDBACK.FORM) return '';
  return typeof error.message === 'string' ? error.message : '';
}
