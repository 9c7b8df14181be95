/*
 * Gives stored values one order and one notion of equality, and copies them. compareValues ranks
 * both sides by kind first and calls a kind-specific comparer only when the ranks match, so each
 * comparer can cast its arguments. Lists and maps call back into compareValues for their contents,
 * so nesting of any depth follows the same rules. Nothing here keeps state or changes its input.
 */
import { isPlainObject } from '../plainObject';
import { DocumentReference } from '../references';
import { Timestamp } from '../Timestamp';

/** Rank of each kind of value in the hosted database's cross-type order. */
const TypeRank = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  string: 4,
  reference: 5,
  array: 6,
  map: 7,
} as const;

export type StoredMap = { [field: string]: unknown };

export const isPlainMap = (value: unknown): value is StoredMap => isPlainObject(value);

/**
 * Timestamps and references are objects too, so they must be tested before the fallback, which
 * ranks whatever is left as a map.
 */
function rankOf(value: unknown): number {
  if (value === null) return TypeRank.null;
  switch (typeof value) {
    case 'boolean':
      return TypeRank.boolean;
    case 'number':
      return TypeRank.number;
    case 'string':
      return TypeRank.string;
  }
  if (value instanceof Timestamp) return TypeRank.timestamp;
  if (value instanceof DocumentReference) return TypeRank.reference;
  if (Array.isArray(value)) return TypeRank.array;
  return TypeRank.map;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  // Neither < nor > holds between -0 and 0, so they compare as equal.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Surrogate halves stand for code points above every other UTF-16 unit. */
function codePointRank(unit: number): number {
  // The two ranges swap places: 0xd800–0xdfff moves up to 0xf800–0xffff, and 0xe000–0xffff moves
  // down to 0xd800–0xf7ff. An emoji starting with 0xd83d ranks 0xf83d, above the single unit
  // 0xff5e at 0xf75e, although its raw unit is smaller.
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

/** Orders text by code point, which is the byte order of its UTF-8 form. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointRank(x) < codePointRank(y) ? -1 : 1;
  }
  // Equal texts returned at the top, so here one text is a proper prefix of the other and the
  // shorter comes first.
  return a.length < b.length ? -1 : 1;
}

function compareTimestamps(a: Timestamp, b: Timestamp): number {
  if (a.seconds !== b.seconds) return a.seconds < b.seconds ? -1 : 1;
  if (a.nanoseconds !== b.nanoseconds) return a.nanoseconds < b.nanoseconds ? -1 : 1;
  return 0;
}

/**
 * Compares segment by segment because "-" sorts before "/": as whole texts "a-x/1" would precede
 * "a/1", while by segment "a" comes before "a-x".
 */
function compareReferences(a: DocumentReference, b: DocumentReference): number {
  const left = a.path.split('/');
  const right = b.path.split('/');
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareStrings(left[i], right[i]);
    if (order !== 0) return order;
  }
  return Math.sign(left.length - right.length);
}

/**
 * The first differing element decides, then length: [1, 2] < [1, 2, 0] < [1, 3].
 */
function compareArrays(a: readonly unknown[], b: readonly unknown[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) {
    const order = compareValues(a[i], b[i]);
    if (order !== 0) return order;
  }
  return Math.sign(a.length - b.length);
}

function sortedKeys(map: StoredMap): string[] {
  return Object.keys(map).sort(compareStrings);
}

/**
 * Walks both maps in sorted key order, so insertion order has no effect. At each position the key
 * counts before the value: { a: 9 } < { b: 1 }, yet { a: 2 } > { a: 1, b: 0 }.
 */
function compareMaps(a: StoredMap, b: StoredMap): number {
  const left = sortedKeys(a);
  const right = sortedKeys(b);
  const length = Math.min(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const keyOrder = compareStrings(left[i], right[i]);
    if (keyOrder !== 0) return keyOrder;
    const valueOrder = compareValues(a[left[i]], b[right[i]]);
    if (valueOrder !== 0) return valueOrder;
  }
  return Math.sign(left.length - right.length);
}

/**
 * Total order over stored values: null < boolean < number < timestamp < text < reference < list < map.
 * Integers and fractions compare as numbers; values of different kinds are never equal.
 */
export function compareValues(a: unknown, b: unknown): number {
  const rankA = rankOf(a);
  const rankB = rankOf(b);
  if (rankA !== rankB) return rankA < rankB ? -1 : 1;
  switch (rankA) {
    case TypeRank.null:
      return 0;
    case TypeRank.boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeRank.number:
      return compareNumbers(a as number, b as number);
    case TypeRank.timestamp:
      return compareTimestamps(a as Timestamp, b as Timestamp);
    case TypeRank.string:
      return compareStrings(a as string, b as string);
    case TypeRank.reference:
      return compareReferences(a as DocumentReference, b as DocumentReference);
    case TypeRank.array:
      return compareArrays(a as unknown[], b as unknown[]);
    default:
      return compareMaps(a as StoredMap, b as StoredMap);
  }
}

/**
 * Unlike ===, this finds NaN equal to NaN and compares lists and maps by content.
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/** A deep copy of a stored value; timestamps and references are immutable and shared. */
export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T;
  if (isPlainMap(value)) {
    const copy: StoredMap = {};
    for (const key of Object.keys(value)) copy[key] = copyValue(value[key]);
    return copy as T;
  }
  return value;
}
