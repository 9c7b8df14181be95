import type { Merchant, MerchantGroup, Product } from './records/catalogue';

// Ranks keep mixed-type fields in a fixed order instead of comparing text with numbers.
function typeRank(value: unknown): number {
  if (typeof value === 'boolean') return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  return 3;
}

function compareValues(a: unknown, b: unknown): number {
  const rankDifference = typeRank(a) - typeRank(b);
  if (rankDifference !== 0) return rankDifference;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  return 0;
}

function fieldOf(record: unknown, field: string): unknown {
  if (record === null || typeof record !== 'object') return undefined;
  return (record as Record<string, unknown>)[field];
}

function isLacking(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value));
}

/**
 * A new list sorted on `field`; stable. Records lacking the field come last when ascending
 * (and so first when descending). Any direction other than "desc" (any case) sorts ascending.
 */
export function orderByDesc<T>(list: readonly T[], field: string, direction: string): T[] {
  const sign = String(direction).toLowerCase() === 'desc' ? -1 : 1;
  return [...(list ?? [])].sort((left, right) => {
    const a = fieldOf(left, field);
    const b = fieldOf(right, field);
    const aLacking = isLacking(a);
    const bLacking = isLacking(b);
    if (aLacking || bLacking) return sign * (Number(aLacking) - Number(bLacking));
    return sign * compareValues(a, b);
  });
}

/** One group per merchant, in merchant order, holding the products whose `storeOwner` is that merchant's `key`. */
export function formattedList(merchants: readonly Merchant[], products: readonly Product[]): MerchantGroup[] {
  return (merchants ?? []).map((merchant) => ({
    key: merchant.key,
    avatar: merchant.avatar,
    name: merchant.name,
    storeData: merchant,
    product: (products ?? []).filter((product) => product.storeOwner === merchant.key),
  }));
}
