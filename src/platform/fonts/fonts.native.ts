import type { FontFaces } from './fonts.shared';

// The phone's faces are files of the app itself: there is nothing to fetch and nothing that can go missing.
export const fontFaces: FontFaces = {
  loadAll: async () => [],
};
