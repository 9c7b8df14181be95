import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

// Every date text of the app is English, whatever language the shopper picked.
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
dayjs.locale('en');

const KEY_12_HOUR = 'YYYYMMDDhhmmss';
const KEY_24_HOUR = 'YYYYMMDDHHmmss';
// The date library knows only three fraction digits; the fourth is always 0.
const ORDER_KEY = 'YYYYMMDDhhmmssSSS[0]';

/** The digits of the date-time read as one number. */
function keyOf(date: dayjs.ConfigType, pattern: string): number {
  return Number(dayjs(date).format(pattern));
}

/** "YYYYMMDDhhmmss" of now, 12-hour clock: not in time order within a day. */
export function pageKey(): number {
  return keyOf(new Date(), KEY_12_HOUR);
}

/** "YYYYMMDDhhmmss" of `date`, 12-hour clock. */
export function toDateKey(date: dayjs.ConfigType): number {
  return keyOf(date, KEY_12_HOUR);
}

/** "YYYYMMDDHHmmss" of `date` (default now), 24-hour clock: customer and feedback keys. */
export function toDateKey24(date: dayjs.ConfigType = new Date()): number {
  return keyOf(date, KEY_24_HOUR);
}

// Cambodia keeps UTC+7 all year. The lottery keys its tickets and counts its days on the shop's clock, as the
// access rules do, whatever zone the device is set to.
const SHOP_OFFSET_MS = 7 * 60 * 60 * 1000;

/** The calendar day of `date` on the shop's clock, "YYYYMMDD" read as a number. */
export function shopDay(date: Date): number {
  const shop = new Date(date.getTime() + SHOP_OFFSET_MS);
  return (shop.getUTCFullYear() * 100 + shop.getUTCMonth() + 1) * 100 + shop.getUTCDate();
}

/** "YYYYMMDDhhmmss" of `date` on the shop's clock, 12-hour. */
export function toShopDateKey(date: Date): number {
  const shop = new Date(date.getTime() + SHOP_OFFSET_MS);
  const hours = shop.getUTCHours() % 12 === 0 ? 12 : shop.getUTCHours() % 12;
  return ((shopDay(date) * 100 + hours) * 100 + shop.getUTCMinutes()) * 100 + shop.getUTCSeconds();
}

/** "YYYYMMDDhhmmssSSSS" of now as one double: the last two digits are lost to rounding. */
export function orderKey(): number {
  return keyOf(new Date(), ORDER_KEY);
}

function fromSeconds(seconds: number | undefined): dayjs.Dayjs | undefined {
  return seconds !== undefined && Number.isFinite(seconds) ? dayjs.unix(seconds) : undefined;
}

/** Distance from now in English words ("5 minutes ago"); empty for a missing time. */
export function _formatDateTime(seconds: number | undefined): string {
  return fromSeconds(seconds)?.fromNow() ?? '';
}

/** "Do MMMM YYYY" ("7th March 2026"); empty for a missing time. */
export function _formatShortDate(seconds: number | undefined): string {
  return fromSeconds(seconds)?.format('Do MMMM YYYY') ?? '';
}

/** Any display pattern, always in English; empty for a missing time. */
export function formatSeconds(seconds: number | undefined, pattern: string): string {
  return fromSeconds(seconds)?.format(pattern) ?? '';
}
