/*
 * Checks the conversion of service time texts, which are read as UTC, to epoch milliseconds and on
 * to local display text. parseServiceTime is the base: serviceTimeText and detailTime1 must agree
 * with its reading of the same text.
 */
import { describe, expect, it } from 'vitest';
import { localTimeText, parseServiceTime, serviceTimeText } from '@/core/time';
import { detailTime1 } from '@/core/utils';

describe('service times', () => {
  it('reads the text as UTC: a fixed text gives a fixed epoch', () => {
    expect(parseServiceTime('2026-12-24 00:35:16')).toBe(1798072516000);
    expect(parseServiceTime('1970-01-01 00:00:00')).toBe(0);
  });

  // One-digit parts, missing seconds, a "T" and outer spaces are accepted. Dates that do not
  // exist, hour 24, a date without a time and values that are not text give undefined rather than
  // rolling over to another day.
  it.each([
    ['2024-02-29 23:59:59', 1709251199000],
    ['2024-2-9 3:05', Date.UTC(2024, 1, 9, 3, 5, 0)],
    [' 2024-02-29T23:59:59 ', 1709251199000],
    ['2023-02-29 00:00:00', undefined],
    ['2024-13-01 00:00:00', undefined],
    ['2024-01-01 24:00:00', undefined],
    ['2024-01-01', undefined],
    ['yesterday', undefined],
    ['', undefined],
    [1709251199000, undefined],
    [null, undefined],
  ])('%j gives %j', (text, ms) => expect(parseServiceTime(text)).toBe(ms));

  it('shows local time as YYYY-MM-DD hh:mm:ss', () => {
    // Built from local parts, so the expected text holds in whatever time zone the tests run.
    expect(localTimeText(new Date(2026, 2, 5, 9, 7, 3).getTime())).toBe('2026-03-05 09:07:03');
    const ms = parseServiceTime('2026-12-24 00:35:16')!;
    expect(serviceTimeText('2026-12-24 00:35:16')).toBe(localTimeText(ms));
    // Text that cannot be parsed is shown as received.
    expect(serviceTimeText('soon')).toBe('soon');
  });

  it('detailTime1 reads a service time text by the same rule', () => {
    const d = new Date(Date.UTC(2026, 2, 5, 9, 7, 3));
    expect(detailTime1('2026-03-05 09:07:03')).toEqual(detailTime1(d.getTime()));
  });
});
