import { BLUETOOTH } from '../../../model/AppConstants';

/** Tools that may be added come first; each group keeps the slice's order (by name). */
export function availableFirst<T extends { isAvailable?: boolean }>(tools: readonly T[]): T[] {
  return [
    ...tools.filter((tool) => tool.isAvailable === true),
    ...tools.filter((tool) => tool.isAvailable !== true),
  ];
}

/** The signal glyph by strength; −80 and −60 sit between the ranges and show the no-reading glyph. */
export function rssiGlyph(rssi: number | undefined): string {
  if (rssi === undefined) return 'bluetooth_0';
  if (rssi < -80) return 'bluetooth_1';
  if (rssi > -80 && rssi < -60) return 'bluetooth_2';
  if (rssi > -60 && rssi < -1) return 'bluetooth_3';
  return 'bluetooth_0';
}

/** The time at which an empty scan tells the user that nothing was found. */
export function emptyTextTime(scanStartTime: number | undefined): number {
  return (scanStartTime ?? 0) + BLUETOOTH.SCAN_EMPTY_DELAY;
}

export function showsEmptyText(
  { count, isScanning, scanStartTime }: { count: number; isScanning: boolean; scanStartTime?: number },
  now = Date.now(),
): boolean {
  return count === 0 && isScanning && now > emptyTextTime(scanStartTime);
}
