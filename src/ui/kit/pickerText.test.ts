/*
 * Checks the conversions between a Date and the values the picker field holds, along with bounds,
 * day changes and locales. The mode decides what part of a Date the field gets, and a field value
 * is laid back over the moment the picker opened at. Months count from 0 in Date and from 1 in the
 * calendar types, so the same month is written with two different numbers here. The last test
 * compares the build's spoken languages with the app's own list.
 */
import { CalendarDate, CalendarDateTime, Time } from '@internationalized/date';
import { describe, expect, it } from 'vitest';
import { SPOKEN_LANGUAGES } from '../../../vite.config';
import { LANGUAGES } from '../../model/AppConstants';
import { fieldValue, isAllowed, momentFrom, onDay, pickerLocale } from './pickerText';

/**
 * 3 May 2024. The seconds and milliseconds are not zero, so that a kept time can be told from a
 * cleared one.
 */
const opened = new Date(2024, 4, 3, 10, 20, 30, 456);

describe('the web picker field', () => {
  it.each([
    ['date', new CalendarDate(2024, 5, 3)],
    ['datetime', new CalendarDateTime(2024, 5, 3, 10, 20)],
    ['time', new Time(10, 20)],
  ] as const)('holds a %s in local time, never with seconds', (mode, value) => {
    expect(fieldValue(mode, opened)).toEqual(value);
  });

  it.each([
    [
      'a date keeps the time of day it opened with',
      'date',
      opened,
      new CalendarDate(2030, 6, 15),
      new Date(2030, 5, 15, 10, 20, 30, 456),
    ],
    // Opened on the 31st: the day of a shorter month is set whole, never run over into the next month.
    [
      'a date of a shorter month than the one it opened in',
      'date',
      new Date(2024, 0, 31, 10, 20, 30, 456),
      new CalendarDate(2024, 2, 29),
      new Date(2024, 1, 29, 10, 20, 30, 456),
    ],
    [
      'a date and time drops the seconds',
      'datetime',
      opened,
      new CalendarDateTime(2030, 6, 15, 13, 14),
      new Date(2030, 5, 15, 13, 14, 0, 0),
    ],
    ['a time keeps the day it opened on', 'time', opened, new Time(7, 5), new Date(2024, 4, 3, 7, 5, 0, 0)],
  ] as const)('%s', (_name, mode, from, value, moment) => {
    // In the February row, changing only the month of 31 January would give 31 February, which
    // Date rolls over to 2 March 2024.
    expect(momentFrom(mode, value, from)).toEqual(moment);
  });

  it('names no moment while the field is half typed, and none is allowed', () => {
    expect(momentFrom('datetime', null, opened)).toBeNull();
    expect(isAllowed('datetime', null, undefined, undefined)).toBe(false);
  });

  // Both bounds are midnight. By day, 23:59 on 1 February 2040 is still inside; by moment, 00:00
  // is the last one allowed.
  const first = new Date(2020, 1, 1);
  const last = new Date(2040, 1, 1);
  it.each([
    ['date', new Date(2020, 1, 1, 0, 0), true],
    ['date', new Date(2040, 1, 1, 23, 59), true],
    ['date', new Date(2020, 0, 31, 23, 59), false],
    ['date', new Date(2040, 1, 2, 0, 0), false],
    ['datetime', new Date(2040, 1, 1, 0, 0), true],
    ['datetime', new Date(2040, 1, 1, 0, 1), false],
    ['datetime', new Date(2020, 0, 31, 23, 59), false],
  ] as const)('bounds a %s at %s within February 2020 to February 2040: %s', (mode, moment, allowed) => {
    expect(isAllowed(mode, moment, first, last)).toBe(allowed);
  });

  it('moves a value to a day picked in the calendar, keeping its time of day', () => {
    const day = new CalendarDate(2031, 2, 28);
    expect(onDay(new CalendarDateTime(2030, 6, 15, 13, 14), day)).toEqual(
      new CalendarDateTime(2031, 2, 28, 13, 14),
    );
    expect(onDay(new CalendarDate(2030, 6, 15), day)).toEqual(day);
    expect(onDay(new Time(13, 14), day)).toEqual(new Time(13, 14));
  });

  // "not a locale!" makes Intl.getCanonicalLocales throw, and the catch turns that into "en".
  it.each([
    ['de', 'de'],
    ['zh-cn', 'zh-CN'],
    [undefined, 'en'],
    ['', 'en'],
    ['not a locale!', 'en'],
  ])('draws in the locale %j as %s', (given, drawn) => {
    expect(pickerLocale(given)).toBe(drawn);
  });
});

describe('the browser build', () => {
  it("keeps the picker library's spoken labels in every language of the app", () => {
    // Sorting makes the order of either list irrelevant; a language added to just one of them
    // fails here.
    expect([...SPOKEN_LANGUAGES].sort()).toEqual(LANGUAGES.map(({ value }) => value).sort());
  });
});
