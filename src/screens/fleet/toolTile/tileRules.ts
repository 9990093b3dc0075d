import type { ToolLock } from '../../../model/tools';

const STALE_HOURS = 4;
const SYNC_MS = 86_400_000;

/** Readings of battery and lock are stale 4 hours or more after the last contact with the tool. */
export function isStale(lastSync: string | undefined, now = Date.now()): boolean {
  if (!lastSync) return false;
  return (now - Date.parse(lastSync)) / 1000 / 3600 >= STALE_HOURS;
}

/** The tool's results count as up to date for 24 hours after the last contact. */
export function isSync(lastSync: string | undefined | null, now = Date.now()): boolean {
  if (!lastSync) return false;
  return now - Date.parse(lastSync) < SYNC_MS;
}

/** The red dot: results out of date, hidden while the tile refreshes, always shown while it transfers. */
export function showsReportDot(
  { lastSync, isRefreshing = false, isSynchronizing = false }: ReportDotInput,
  now = Date.now(),
): boolean {
  if (isSynchronizing) return true;
  return !isSync(lastSync, now) && !isRefreshing;
}

export interface ReportDotInput {
  lastSync?: string;
  isRefreshing?: boolean;
  isSynchronizing?: boolean;
}

/** The text of a tool's name: its four-digit id first when it has one. */
export function toolNameText(name: string | undefined, fourDigitId: string | number | undefined): string {
  if (fourDigitId !== undefined && fourDigitId !== null && fourDigitId !== '')
    return `${fourDigitId} ${name ?? ''}`;
  return name ?? '';
}

export interface BatteryView {
  color: 'black' | 'red' | 'grey3';
  /** Percent of the gauge's body filled. */
  fill: number;
  showsText: boolean;
}

/** What the battery widget draws, or null for nothing (no level, or no contact yet). */
export function batteryView(
  battery: number | undefined,
  lastSync: string | undefined,
  { isPercentageDisplayed = false, isRefreshing = false } = {},
  now = Date.now(),
): BatteryView | null {
  if (!battery || !lastSync) return null;
  if (isStale(lastSync, now)) return { color: 'grey3', fill: 0, showsText: false };
  return {
    color: battery < 5 ? 'red' : 'black',
    fill: battery,
    showsText: isPercentageDisplayed && !isRefreshing,
  };
}

/** The lock glyph shows for a truthy lock flag once the tool has been read. */
export function showsLock(lock: ToolLock | undefined, lastSync: string | undefined): boolean {
  return Boolean(lock && lock.active && lastSync);
}

/** Only the boolean true greys the state and the shape: a tool read reports 0 or 1. */
export function isLockedFlag(lock: ToolLock | undefined): boolean {
  return (lock?.active as unknown) === true;
}

export function state2Glyph({
  lock,
  isSecondary = false,
  isSelected = false,
  state = 'good',
}: {
  lock?: ToolLock;
  isSecondary?: boolean;
  isSelected?: boolean;
  state?: string;
}): string {
  if (isLockedFlag(lock)) return 'lock_2';
  if (isSecondary) return 'alert';
  if (!isSelected && state === 'good') return 'check_unselected';
  if (isSelected && state === 'good') return 'check_selected';
  if (isSelected) return 'warning_selected';
  return 'warning_unselected';
}

/** The transfer progress in percent, 0 while nothing is known of the transfer's size. */
export function bluetoothProgress(offset: number | undefined, max: number | undefined): number {
  if (!offset || !max) return 0;
  return Math.min(1, offset / max) * 100;
}

export type BluetoothPress = 'none' | 'disconnect' | 'refresh';

/** What a press of the Bluetooth button does: it acts on the connected tool, and never while a link is busy. */
export function bluetoothPress({
  disabled = false,
  hasTool,
  isConnected,
  isConnecting,
  isSynchronizing,
}: {
  disabled?: boolean;
  hasTool: boolean;
  isConnected: boolean;
  isConnecting: boolean;
  isSynchronizing: boolean;
}): BluetoothPress {
  if (disabled || !hasTool || isConnecting || isSynchronizing) return 'none';
  return isConnected ? 'disconnect' : 'refresh';
}

export type BluetoothIndicator = 'none' | 'spinnerGrey' | 'spinnerBlue' | 'ring';

export function bluetoothIndicator(
  progress: number,
  {
    isConnected,
    isConnecting,
    isSynchronizing,
  }: { isConnected: boolean; isConnecting: boolean; isSynchronizing: boolean },
): BluetoothIndicator {
  if ((isConnected || isConnecting) && isSynchronizing && progress > 0) return 'ring';
  if (isConnecting && progress === 0) return 'spinnerGrey';
  if (isConnected && isSynchronizing && progress === 0) return 'spinnerBlue';
  return 'none';
}
