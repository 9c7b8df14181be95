import {
  _formatDateTime,
  _formatShortDate,
  formatSeconds,
  orderKey,
  pageKey,
  toDateKey,
  toDateKey24,
} from './timeKeys';

// Local wall-clock times; the test run's zone is Asia/Phnom_Penh (UTC+7, no daylight saving).
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 2, 7, h, m, s, ms);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

afterEach(() => jest.useRealTimers());

describe('key helpers', () => {
  it.each([
    // The 12-hour hour: 1 p.m. reads as 01.
    { label: '13:05:09', now: at(13, 5, 9), page: 20260307010509, hour24: 20260307130509 },
    // Half past midnight carries the hour 12.
    { label: '00:30:00', now: at(0, 30, 0), page: 20260307123000, hour24: 20260307003000 },
    { label: '11:59:59', now: at(11, 59, 59), page: 20260307115959, hour24: 20260307115959 },
    // Noon also reads as 12.
    { label: '12:00:00', now: at(12, 0, 0), page: 20260307120000, hour24: 20260307120000 },
  ])('at $label: pageKey $page, 24-hour key $hour24', ({ now, page, hour24 }) => {
    jest.useFakeTimers({ now });
    expect(pageKey()).toBe(page);
    expect(toDateKey(now)).toBe(page);
    expect(toDateKey24()).toBe(hour24);
    expect(toDateKey24(now)).toBe(hour24);
  });

  it('orders half past midnight after the last second of the morning', () => {
    jest.useFakeTimers({ now: at(0, 30, 0) });
    const midnightKey = pageKey();
    jest.setSystemTime(at(11, 59, 59));
    expect(midnightKey).toBeGreaterThan(pageKey());
  });

  it('reads the 18 order-key digits as the nearest double', () => {
    jest.useFakeTimers({ now: at(10, 0, 0, 123) });
    const key = orderKey();
    expect(key).toBe(Number('202603071000001230'));
    expect(key).toBe(202603071000001216);
    expect(BigInt(key)).toBe(202603071000001216n);
  });

  it.each([
    { ms: 0, digits: '202603071000000000' },
    { ms: 5, digits: '202603071000000050' },
    { ms: 999, digits: '202603071000009990' },
  ])('pads $ms ms to four fraction digits', ({ ms, digits }) => {
    jest.useFakeTimers({ now: at(10, 0, 0, ms) });
    expect(orderKey()).toBe(Number(digits));
  });

  it('keys a date other than now', () => {
    jest.useFakeTimers({ now: at(9, 0, 0) });
    expect(toDateKey(new Date(2027, 0, 2, 23, 4, 5))).toBe(20270102110405);
    expect(toDateKey24(new Date(2027, 0, 2, 23, 4, 5))).toBe(20270102230405);
  });
});

describe('date texts', () => {
  it.each([
    { ago: 5 * 60, text: '5 minutes ago' },
    { ago: 24 * 3600, text: 'a day ago' },
    { ago: 3 * 24 * 3600, text: '3 days ago' },
    { ago: 10, text: 'a few seconds ago' },
  ])('$text', ({ ago, text }) => {
    const now = at(15, 0, 0);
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
    const input = value as unknown as number;
    expect(_formatDateTime(input)).toBe('');
    expect(_formatShortDate(input)).toBe('');
    expect(formatSeconds(input, 'DD MMMM YYYY')).toBe('');
  });
});
