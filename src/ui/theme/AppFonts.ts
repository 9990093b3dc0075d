import { startFacts } from './deviceFacts';
import { buildFonts, normalizeFor } from './metrics';

/** The type scale of this device. */
export const AppFonts = Object.freeze(buildFonts(startFacts));

/** A base font size as this device draws it. */
export function normalize(size: number): number {
  return normalizeFor(startFacts, size);
}
