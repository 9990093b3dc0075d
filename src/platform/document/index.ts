/*
 * Hands on the platform's document object, typed by the shared interface.
 */
import type { AppDocument } from './document.shared';
import { appDocument as platformDocument } from './document';

export type { AppDocument } from './document.shared';

export const appDocument: AppDocument = platformDocument;
