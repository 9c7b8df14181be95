/*
 * Checks the English wording of the three date formatters. Local dates are turned into Unix
 * seconds before they are passed in, relative texts run under a frozen clock, and a missing time
 * must give an empty string.
 */
import { _formatDateTime, _formatShortDate, formatSeconds } from './dateTexts';

// Local wall-clock times; the test run's zone is Asia/Phnom_Penh (UTC+7, no daylight saving).
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 2, 7, h, m, s, ms);
/**
 * Dates count milliseconds while `dayjs.unix` takes seconds, hence the division by 1000.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

// The relative cases freeze the clock; without this the frozen time would leak into later tests.
afterEach(() => jest.useRealTimers());

describe('date texts', () => {
  it.each([
    { ago: 5 * 60, text: '5 minutes ago' },
    { ago: 24 * 3600, text: 'a day ago' },
    { ago: 3 * 24 * 3600, text: '3 days ago' },
    { ago: 10, text: 'a few seconds ago' },
  ])('$text', ({ ago, text }) => {
    const now = at(15, 0, 0);
    // `fromNow()` measures against the current time, so the clock is set before the call: 15:00:00
    // less 300 seconds is 14:55:00, "5 minutes ago".
    jest.useFakeTimers({ now });
    expect(_formatDateTime(seconds(now) - ago)).toBe(text);
  });

  it.each([
    { date: new Date(2026, 2, 1, 8), text: '1st March 2026' },
    { date: new Date(2026, 2, 2, 8), text: '2nd March 2026' },
    { date: new Date(2026, 2, 3, 8), text: '3rd March 2026' },
    { date: new Date(2026, 2, 4, 8), text: '4th March 2026' },
    { date: new Date(2026, 2, 11, 8), text: '11th March 2026' },
    { date: new Date(2026, 1, 22, 8), text: '22nd February 2026' },
    // 17:30 UTC on the 6th is 00:30 on the 7th in Phnom Penh: the local day is written.
    { date: new Date(Date.UTC(2026, 2, 6, 17, 30)), text: '7th March 2026' },
  ])('_formatShortDate writes $text', ({ date, text }) => {
    expect(_formatShortDate(seconds(date))).toBe(text);
  });

  it('formats any pattern in English', () => {
    expect(formatSeconds(seconds(new Date(2026, 8, 5, 8)), 'DD MMMM YYYY')).toBe('05 September 2026');
    expect(formatSeconds(seconds(new Date(2026, 8, 5, 8)), 'MMMM DD YYYY')).toBe('September 05 2026');
  });

  it.each([NaN, undefined, null, Infinity])('writes nothing for a missing time (%p)', (value) => {
    // The cast gets null past the signature; it passes the undefined check and is stopped by
    // `Number.isFinite`, which does not coerce it to 0.
    const input = value as unknown as number;
    expect(_formatDateTime(input)).toBe('');
    expect(_formatShortDate(input)).toBe('');
    expect(formatSeconds(input, 'DD MMMM YYYY')).toBe('');
  });
});
