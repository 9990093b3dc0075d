import { startFacts } from './deviceFacts';
import { buildSizes, paddingFor, windowMetrics, type WindowMetrics } from './metrics';

/** Screen size, bar heights, paddings and button sizes of this device. */
export const AppSizes = Object.freeze(buildSizes(startFacts));

const startWindow = Object.freeze(windowMetrics(startFacts));

/** The window as it was at start. */
export function getSize(): WindowMetrics {
  return startWindow;
}

/** A base padding adjusted to the screen's shorter side. */
export function getPadding(base: number): number {
  return paddingFor(AppSizes.screen.width, base);
}
