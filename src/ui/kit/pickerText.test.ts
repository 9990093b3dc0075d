import { describe, expect, it } from 'vitest';
import { FIELD_OF, fieldText, isAllowed, momentFrom } from './pickerText';

const opened = new Date(2024, 4, 3, 10, 20, 30, 456);

describe('the web picker field', () => {
  it.each([
    ['date', 'date', '2024-05-03'],
    ['datetime', 'datetime-local', '2024-05-03T10:20'],
    ['time', 'time', '10:20'],
  ] as const)('shows a %s as a %s field, never with seconds: %s', (mode, type, text) => {
    expect(FIELD_OF[mode].type).toBe(type);
    expect(fieldText(mode, opened)).toBe(text);
  });

  it.each([
    [
      'a date keeps the time of day it opened with',
      'date',
      '2030-06-15',
      new Date(2030, 5, 15, 10, 20, 30, 456),
    ],
    [
      'a date and time drops the seconds',
      'datetime',
      '2030-06-15T13:14',
      new Date(2030, 5, 15, 13, 14, 0, 0),
    ],
    ['a time keeps the day it opened on', 'time', '07:05', new Date(2024, 4, 3, 7, 5, 0, 0)],
  ] as const)('%s', (_name, mode, text, moment) => {
    expect(momentFrom(mode, text, opened)).toEqual(moment);
  });

  it.each([
    ['date', ''],
    ['date', '2030-06'],
    ['datetime', '2030-06-15T13'],
    ['datetime', '2030-06-15T13:14:15'],
    ['time', '7:5'],
  ] as const)('reads no moment from a half-typed %s %j', (mode, text) => {
    expect(momentFrom(mode, text, opened)).toBeNull();
    expect(isAllowed(mode, text, null, undefined, undefined)).toBe(false);
  });

  const first = new Date(2020, 1, 1);
  const last = new Date(2040, 1, 1);
  it.each([
    ['date', '2020-02-01', true],
    ['date', '2040-02-01', true],
    ['date', '2020-01-31', false],
    ['date', '2040-02-02', false],
    ['datetime', '2040-02-01T00:00', true],
    ['datetime', '2040-02-01T00:01', false],
    ['datetime', '2020-01-31T23:59', false],
  ] as const)('bounds a %s %s within February 2020 to February 2040: %s', (mode, text, allowed) => {
    expect(isAllowed(mode, text, momentFrom(mode, text, opened), first, last)).toBe(allowed);
  });
});
