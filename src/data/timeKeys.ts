// Keys are plain Date arithmetic: the date library stays with the screens that write date texts.
const two = (value: number) => String(value).padStart(2, '0');

/** "YYYYMMDD" + the hour given + "mmss" of `date`, local time. */
function digitsOf(date: Date, hour: number): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}${two(date.getMonth() + 1)}${two(date.getDate())}`;
  return `${day}${two(hour)}${two(date.getMinutes())}${two(date.getSeconds())}`;
}

/** The hour on the 12-hour clock: midnight and noon are 12. */
const hour12 = (date: Date) => date.getHours() % 12 || 12;

/** "YYYYMMDDhhmmss" of now, 12-hour clock: not in time order within a day. */
export function pageKey(): number {
  return toDateKey(new Date());
}

/** "YYYYMMDDhhmmss" of `date`, 12-hour clock. */
export function toDateKey(date: Date): number {
  return Number(digitsOf(date, hour12(date)));
}

/** "YYYYMMDDHHmmss" of `date` (default now), 24-hour clock: customer and feedback keys. */
export function toDateKey24(date: Date = new Date()): number {
  return Number(digitsOf(date, date.getHours()));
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
  const now = new Date();
  // Three fraction digits and a 0.
  return Number(`${digitsOf(now, hour12(now))}${String(now.getMilliseconds()).padStart(3, '0')}0`);
}
