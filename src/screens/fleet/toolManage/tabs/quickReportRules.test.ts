/*
 * Pins down how the quick report narrows from everything a tool ever recorded to a few hours. The
 * base report covers the whole span of dates, the newest result fixes the end, and the hours
 * counted back from it on the local clock fix the start. Tests that depend on a zone set it
 * themselves, and the hooks restore it and the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { linkUuid } from '../../../../model/identifiers';
import type { ListingEntry } from '../../../../model/Report';
import { baseReport, newestTime, windowReport, windowStart } from './quickReportRules';

const entry = (...dates: string[]): ListingEntry => ({
  results: dates.map((date) => ({ uuid: date, date }) as never),
  reverseResults: [],
});

describe('quick report window', () => {
  let zone: string | undefined;
  beforeEach(() => {
    zone = process.env.TZ;
  });
  afterEach(() => {
    // An unset zone has to be deleted, because assigning undefined to an environment variable
    // stores the text "undefined".
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
    vi.useRealTimers();
  });

  it('starts from every result of the tool, of the 15 shown types, with the library', () => {
    const report = baseReport([{ uuid: 's1' }, { uuid: 's2' }], 't1');
    expect(report.start).toBe('1970-01-01T00:00:00.000Z');
    // This is the largest time a Date can hold, so no result can be dated after the end.
    expect(Date.parse(report.end ?? '')).toBe(8_640_000_000_000_000);
    expect(report.setups).toEqual([linkUuid('tool_setups', 's1'), linkUuid('tool_setups', 's2')]);
    expect(report.tools).toEqual([linkUuid('tools', 't1')]);
    expect(report.types).toHaveLength(15);
    expect(report.types).toEqual(expect.arrayContaining(['POWER', 'EMPTY']));
    expect(report.types).not.toEqual(expect.arrayContaining(['CALIBRATION']));
    expect(baseReport([], 't1').setups).toEqual([]);
  });

  it('ends at the newest result, reverse results included, and at now without any', () => {
    const listing = [
      entry('2026-12-29T08:00:00.000Z'),
      { ...entry(), reverseResults: [{ date: '2026-12-29T09:30:00.000Z' } as never] },
    ];
    // The reverse result of 09:30 wins over the plain one of 08:00, and the fallback 0 is not
    // used.
    expect(newestTime(listing, 0)).toBe(Date.parse('2026-12-29T09:30:00.000Z'));
    expect(newestTime([], 1234)).toBe(1234);
  });

  it('goes back by hours of the local clock across the March change', () => {
    process.env.TZ = 'Europe/Paris';
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-04-01T00:00:00.000Z'));
    // 04:30 in Paris on the morning the clocks go forward (02:00 becomes 03:00).
    const newest = Date.parse('2027-03-28T02:30:00.000Z');
    // 04:30 minus four on the hour field is 00:30 in Paris, which is 23:30 UTC the day before,
    // three real hours before 02:30 UTC.
    const start = windowStart(newest, 4);
    expect(new Date(start).getHours()).toBe(0);
    // Four hours on the local clock are three hours of real time that morning.
    expect(newest - start).toBe(3 * 3600_000);
    const report = windowReport(baseReport([], 't1'), start, newest);
    expect([report.start, report.end]).toEqual([
      new Date(start).toISOString(),
      new Date(newest).toISOString(),
    ]);
  });

  it('is a plain span of hours on a day without a change', () => {
    process.env.TZ = 'Europe/Paris';
    const newest = Date.parse('2027-01-10T12:00:00.000Z');
    expect(newest - windowStart(newest, 8)).toBe(8 * 3600_000);
  });
});
