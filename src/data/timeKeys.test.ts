/*
 * Pins the numeric date keys on the 12-hour and the 24-hour clock, with the edges at midnight and
 * noon. Functions that read the current time by themselves are tested under Jest's fake timers,
 * which freeze the clock at a chosen moment. The last test compares the hand-built digits with
 * dayjs formats over a long run of moments.
 */
import dayjs from 'dayjs';

import { orderKey, pageKey, toDateKey, toDateKey24 } from './timeKeys';

// Local wall-clock times; the test run's zone is Asia/Phnom_Penh (UTC+7, no daylight saving).
const at = (h: number, m: number, s: number, ms = 0) => new Date(2026, 2, 7, h, m, s, ms);

// Gives the real clock back, so a frozen time does not reach the next test.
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

  // The earlier moment gets the larger key: 00:30:00 gives 20260307123000, 11:59:59 gives
  // 20260307115959.
  it('orders half past midnight after the last second of the morning', () => {
    jest.useFakeTimers({ now: at(0, 30, 0) });
    const midnightKey = pageKey();
    jest.setSystemTime(at(11, 59, 59));
    expect(midnightKey).toBeGreaterThan(pageKey());
  });

  // Doubles of this size lie 32 apart, so ...1230 is stored as its nearest neighbour ...1216. Both
  // number literals below are that same double; only the `BigInt` line spells out its exact value.
  it('reads the 18 order-key digits as the nearest double', () => {
    jest.useFakeTimers({ now: at(10, 0, 0, 123) });
    const key = orderKey();
    expect(key).toBe(Number('202603071000001230'));
    expect(key).toBe(202603071000001216);
    expect(BigInt(key)).toBe(202603071000001216n);
  });

  // Without the padding, 5 ms would add "50" instead of "0050" and the key would lose two digits.
  it.each([
    { ms: 0, digits: '202603071000000000' },
    { ms: 5, digits: '202603071000000050' },
    { ms: 999, digits: '202603071000009990' },
  ])('pads $ms ms to four fraction digits', ({ ms, digits }) => {
    jest.useFakeTimers({ now: at(10, 0, 0, ms) });
    expect(orderKey()).toBe(Number(digits));
  });

  // The clock stands in 2026 and the date in 2027, so a key made from the clock would show at
  // once.
  it('keys a date other than now', () => {
    jest.useFakeTimers({ now: at(9, 0, 0) });
    expect(toDateKey(new Date(2027, 0, 2, 23, 4, 5))).toBe(20270102110405);
    expect(toDateKey24(new Date(2027, 0, 2, 23, 4, 5))).toBe(20270102230405);
  });

  it('writes the same digits as the date library the stored keys were first made with', () => {
    // Every 7 h 13 min 17.3 s across a year and a half: each hour, minute, second and millisecond comes round,
    // midnights and noons among them.
    const step = ((7 * 60 + 13) * 60 + 17) * 1000 + 300;
    const start = new Date(2025, 11, 31, 23, 59, 59, 999).getTime();
    // Collects every differing moment, so a failure lists them all and not just the first.
    const mismatches: string[] = [];
    for (let time = start; time < start + 548 * 24 * 3600 * 1000; time += step) {
      const date = new Date(time);
      // `orderKey` takes no date, so the clock has to be moved to each moment.
      jest.useFakeTimers({ now: date });
      const expected = {
        page: Number(dayjs(date).format('YYYYMMDDhhmmss')),
        hour24: Number(dayjs(date).format('YYYYMMDDHHmmss')),
        order: Number(dayjs(date).format('YYYYMMDDhhmmssSSS[0]')),
      };
      const actual = { page: toDateKey(date), hour24: toDateKey24(date), order: orderKey() };
      // Compares texts, so both objects must list their fields in the same order.
      if (JSON.stringify(actual) !== JSON.stringify(expected)) mismatches.push(date.toISOString());
    }
    expect(mismatches).toEqual([]);
  });
});
