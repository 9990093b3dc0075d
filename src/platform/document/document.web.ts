import type { AppDocument } from './document.shared';

// The browser tab's title, and the page's language for screen readers, spelling and hyphenation.
export const appDocument: AppDocument = {
  setTitle(title) {
    if (typeof document !== 'undefined') document.title = title;
  },
  setLanguage(code) {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  },
};
