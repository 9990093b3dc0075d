/*
 * Tests the tool page's decisions as plain functions, with no page or store. Tables of inputs
 * cover the action guard, the release of the screen, the number of slot rows, and the torque
 * limits with the warnings and text derived from them. Expected limits repeat the conversion
 * factors, so a changed factor shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundReleases,
  limitText,
  psetWarning,
  slotRowCount,
  toolGuard,
  torqueLimitsFor,
} from './toolPageRules';

/**
 * Slots are numbered from 1, so filledAt(6, 3) is true at index 2 only.
 */
const filledAt = (max: number, ...slots: number[]) =>
  Array.from({ length: max }, (_, i) => slots.includes(i + 1));

describe('tool page rules', () => {
  it.each([
    [{ isConnecting: true, isConnected: false }, 'none'],
    [{ isConnecting: true, isConnected: true }, 'none'],
    [{ isConnecting: false, isConnected: false }, 'refresh'],
    [{ isConnecting: false, isConnected: true }, 'act'],
  ])('the tool action guard with %o', (flags, outcome) => {
    expect(toolGuard(flags)).toBe(outcome);
  });

  it.each([
    ['active', false, false],
    ['inactive', false, true],
    ['background', false, true],
    ['background', true, false],
  ])('app state %s with a permission request %s lets the screen sleep: %s', (state, asking, released) => {
    expect(backgroundReleases(state, asking)).toBe(released);
  });

  it.each([
    ['3 slots, none filled', 3, [], 3],
    ['6 slots, none filled', 6, [], 3],
    ['6 slots, slot 3', 6, [3], 4],
    ['6 slots, slot 5', 6, [5], 6],
    ['6 slots, slot 6', 6, [6], 6],
    ['6 slots, slots 1 and 2', 6, [1, 2], 3],
    ['3 slots, slot 3', 3, [3], 3],
    ['3 slots, slots 1 to 3', 3, [1, 2, 3], 3],
  ])('rows for %s', (_name, max, slots, rows) => {
    // Slot 3 of 6 adds one empty row and gives 4; slot 6 would give 7 and is capped at 6. Slots 1
    // and 2 lie below the minimum of three rows and change nothing.
    expect(slotRowCount(filledAt(max, ...slots), max)).toBe(rows);
  });

  // The foot-pound figures are rounded values of their own, so the Ft.lbs case fails if they are
  // converted from Nm instead of read.
  const model = {
    model: 'ZQ4103',
    valueNm: { alert: 5, min_certified: 3 },
    valueFtLbs: { alert: 3.7, min_certified: 2.2 },
  };
  it.each([
    ['Nm', { alertValue: 5, minValue: 3 }],
    ['lbf.in', { alertValue: 5 * 8.8507, minValue: 3 * 8.8507 }],
    ['kg.cm', { alertValue: 5 * 10.197, minValue: 3 * 10.197 }],
    ['Ft.lbs', { alertValue: 3.7, minValue: 2.2 }],
  ])('limits in %s', (unit, limits) => {
    expect(torqueLimitsFor(unit, model, undefined)).toEqual(limits);
  });

  it('takes the minimum the tool reported over the model one', () => {
    expect(torqueLimitsFor('Nm', model, { minNm: 1 }).minValue).toBe(1);
  });

  it.each([
    ['no model', null, 3, 5, 2, 'Nm', null],
    ['a UART model', { model: 'ZQ4706' }, 3, 5, 2, 'Nm', null],
    ['no minimum', { model: 'ZQ4103' }, 0, 5, 2, 'Nm', null],
    ['below the minimum', { model: 'ZQ4103' }, 3, 5, 2, 'Nm', { key: 'setup.lowerPrecision' }],
    ['at the alert value', { model: 'ZQ4103' }, 3, 5, 5, 'Nm', { key: 'setup.intensiveUsage', value: '5Nm' }],
    ['in range', { model: 'ZQ4103' }, 3, 5, 4, 'Nm', null],
    [
      'at the alert value in lbf.in',
      { model: 'ZQ4103' },
      3 * 8.8507,
      5 * 8.8507,
      50,
      'lbf.in',
      { key: 'setup.intensiveUsage', value: '44.2535lbf.in' },
    ],
  ])('warning: %s', (_name, m, minValue, alertValue, value, unit, warning) => {
    // The alert value itself already warns, while a minimum of 0 counts as unknown and silences
    // both warnings.
    expect(psetWarning({ model: m, minValue, alertValue, value, unit })).toEqual(warning);
  });

  it.each([
    [3 * 10.197, '30.591'],
    [44.2535, '44.2535'],
    [5, '5'],
    [1.23456, '1.2346'],
  ])('the alert value %s reads %s', (value, text) => {
    // Rounding to four decimals also removes floating-point residue from a converted limit.
    expect(limitText(value)).toBe(text);
  });
});
