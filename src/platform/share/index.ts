import type { ShareSheet } from './share.shared';
import { shareSheet as platformShareSheet } from './share';

export * from './share.shared';
export { createMemoryShareSheet, type MemoryShareSheet } from './memoryShare';

/** The system share sheet of this platform. */
export const Share: ShareSheet = platformShareSheet;
