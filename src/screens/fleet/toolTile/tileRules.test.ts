/*
 * Pins down the pure rules behind the tool tile: what the battery, lock, report dot, state glyph,
 * name and Bluetooth button show or do for given readings. The time-dependent rules receive a
 * fixed clock as their last argument, so their limits are tested to the second or minute without
 * fake timers.
 */
import { describe, expect, it } from 'vitest';
import {
  batteryView,
  bluetoothIndicator,
  bluetoothPress,
  bluetoothProgress,
  isSync,
  showsLock,
  showsReportDot,
  state2Glyph,
  toolNameText,
} from './tileRules';

/**
 * Timestamps in the tables are counted back from this instant, and the same instant is passed as
 * `now`. Leaving it out of a call would make that rule fall back to Date.now() and the result
 * depend on the day of the run.
 */
const NOW = Date.parse('2027-01-01T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const H = 3600_000;

describe('tile widgets', () => {
  it.each([
    ['battery 4, fresh', 4, ago(H), { color: 'red', fill: 4, showsText: true }],
    ['battery 5, fresh', 5, ago(H), { color: 'black', fill: 5, showsText: true }],
    ['battery 0', 0, ago(H), null],
    ['no battery', undefined, ago(H), null],
    ['never read', 80, undefined, null],
    ['exactly 4 h old', 80, ago(4 * H), { color: 'grey3', fill: 0, showsText: false }],
    ['just under 4 h', 80, ago(4 * H - 1000), { color: 'black', fill: 80, showsText: true }],
  ])('battery: %s', (_name, battery, lastSync, expected) => {
    // Staleness starts at 4 hours inclusive: 14,400 s gives exactly 4 and turns the gauge grey and
    // empty, while 14,399 s gives about 3.9997 and keeps the level. A level of 0 is treated like
    // no level, hence null.
    expect(batteryView(battery, lastSync, { isPercentageDisplayed: true }, NOW)).toEqual(expected);
  });

  it('battery: no percentage while refreshing', () => {
    expect(batteryView(50, ago(H), { isPercentageDisplayed: true, isRefreshing: true }, NOW)?.showsText).toBe(
      false,
    );
  });

  it.each([
    ['23 h 59 min', ago(24 * H - 60_000), {}, false],
    ['exactly 24 h', ago(24 * H), {}, true],
    ['missing', undefined, {}, true],
    ['missing while refreshing', undefined, { isRefreshing: true }, false],
    ['fresh while transferring', ago(H), { isSynchronizing: true }, true],
    ['missing, refreshing and transferring', undefined, { isRefreshing: true, isSynchronizing: true }, true],
  ])('report dot: %s', (_name, lastSync, flags, shown) => {
    // A running transfer wins over everything; refreshing only hides a dot that outdated results
    // would otherwise show.
    expect(showsReportDot({ lastSync, ...flags }, NOW)).toBe(shown);
    // Without either flag the dot is the exact opposite of isSync, so those rows check both
    // functions.
    if (!('isRefreshing' in flags) && !('isSynchronizing' in flags))
      expect(isSync(lastSync, NOW)).toBe(!shown);
  });

  it.each([
    ['lock 1', { active: 1, time: 0 }, ago(H), true, 'check_unselected'],
    ['lock true', { active: true, time: 0 }, ago(H), true, 'lock_2'],
    ['lock 0', { active: 0, time: 0 }, ago(H), false, 'check_unselected'],
    ['lock 1, never read', { active: 1, time: 0 }, undefined, false, 'check_unselected'],
  ])('lock: %s', (_name, lock, lastSync, lockShown, glyph) => {
    expect(showsLock(lock as never, lastSync)).toBe(lockShown);
    // The two rules read the flag differently: 1 is truthy and shows the lock, but only the
    // boolean true changes the state glyph to lock_2.
    expect(state2Glyph({ lock: lock as never, state: 'good' })).toBe(glyph);
  });

  it.each([
    [{ state: 'good' }, 'check_unselected'],
    [{ state: 'bad' }, 'warning_unselected'],
    [{ state: 'good', isSelected: true }, 'check_selected'],
    [{ state: 'average', isSelected: true }, 'warning_selected'],
    [{ state: 'good', isSecondary: true }, 'alert'],
  ])('state glyph %o', (input, glyph) => {
    expect(state2Glyph(input)).toBe(glyph);
  });

  it.each([
    ['Line 3', '0042', '0042 Line 3'],
    ['Line 3', undefined, 'Line 3'],
    [undefined, undefined, ''],
  ])('name %s with id %s', (name, id, text) => {
    expect(toolNameText(name, id)).toBe(text);
  });
});

describe('Bluetooth button', () => {
  it.each([
    [30, 120, 25],
    [150, 120, 100],
    [30, 0, 0],
    [0, 120, 0],
    [undefined, undefined, 0],
  ])('offset %s of %s is %s %%', (offset, max, progress) => {
    // 30 of 120 gives 25, and 150 of 120 is capped at 100. A zero or missing size returns 0 before
    // the division.
    expect(bluetoothProgress(offset, max)).toBe(progress);
  });

  const flags = { isConnected: false, isConnecting: false, isSynchronizing: false };
  it.each([
    ['idle, unlinked', { ...flags }, 'refresh'],
    ['linked', { ...flags, isConnected: true }, 'disconnect'],
    ['connecting', { ...flags, isConnecting: true }, 'none'],
    ['transferring', { ...flags, isConnected: true, isSynchronizing: true }, 'none'],
    ['disabled', { ...flags, disabled: true }, 'none'],
  ])('press while %s', (_name, state, outcome) => {
    expect(bluetoothPress({ hasTool: true, ...state })).toBe(outcome);
  });

  it('does nothing without a tool of the tool page', () => {
    expect(bluetoothPress({ hasTool: false, ...flags })).toBe('none');
  });

  it.each([
    [0, { ...flags, isConnecting: true }, 'spinnerGrey'],
    [0, { ...flags, isConnected: true, isSynchronizing: true }, 'spinnerBlue'],
    [25, { ...flags, isConnected: true, isSynchronizing: true }, 'ring'],
    [25, { ...flags, isConnecting: true, isSynchronizing: true }, 'ring'],
    [0, { ...flags, isConnected: true }, 'none'],
  ])('at %s %% with %o it shows %s', (progress, state, shown) => {
    // The ring needs progress above 0; at 0 a connecting link shows the grey spinner and a
    // connected transfer the blue one.
    expect(bluetoothIndicator(progress, state)).toBe(shown);
  });
});
