import type { AppDocument } from './document.shared';

// A phone app has no page around it: the system shows the app's own name, and reads the app's texts in
// the language they are written in, so there is nothing to set.
export const appDocument: AppDocument = {
  setTitle: () => undefined,
  setLanguage: () => undefined,
};
