/*
 * Checks the ordering of stored values pair by pair, within one kind and across kinds. Each pair
 * is compared in both directions, so a comparison that is right one way round but inconsistent the
 * other fails too.
 */
import { doc } from '../references';
import { Timestamp } from '../Timestamp';
import { compareValues } from './values';

describe('compareValues', () => {
  // Each row holds two values and the sign expected for the first against the second. For maps the
  // keys weigh before the values: { a: 9, b: 2 } precedes { b: 1 } because "a" comes before "b",
  // whatever the numbers.
  it.each<[string, unknown, unknown, -1 | 0 | 1]>([
    ['NaN sorts before every other number', Number.NaN, -Infinity, -1],
    ['NaN equals NaN', Number.NaN, Number.NaN, 0],
    ['-0 equals 0', -0, 0, 0],
    ['a whole number and a fraction compare numerically', 2, 2.5, -1],
    ['text "2" never equals the number 2', '2', 2, 1],
    ['false before true', false, true, -1],
    ['null before false', null, false, -1],
    // In UTF-16 an emoji's surrogate (0xD83D) sorts before U+FFFF; by code point it comes after.
    ['text by code point, not by UTF-16 unit', '\uffff', '😀', -1],
    ['a shorter prefix first', 'ab', 'abc', -1],
    ['timestamps by seconds, then nanoseconds', new Timestamp(5, 999), new Timestamp(6, 0), -1],
    ['timestamps compare by nanoseconds within a second', new Timestamp(5, 2000), new Timestamp(5, 1000), 1],
    // Segment by segment: "store" < "store-x", although "store/" > "store-" as plain text.
    ['references by path segment', doc('store/a'), doc('store-x/a'), -1],
    ['references within one collection by id', doc('store/a'), doc('store/b'), -1],
    ['lists element by element', [1, 2], [1, 3], -1],
    ['a list that is a prefix first', [1, 2], [1, 2, 0], -1],
    ['maps by sorted keys first', { a: 9, b: 2 }, { b: 1 }, -1],
    ['maps with the same keys by values', { a: 1 }, { a: 2 }, -1],
    ['equal maps whatever the key order', { a: 1, b: [true] }, { b: [true], a: 1 }, 0],
    ['a timestamp before text', new Timestamp(0, 0), '', -1],
    ['a reference before a list', doc('a/b'), [], -1],
    ['a list before a map', [9], {}, -1],
  ])('%s', (_name, a, b, expected) => {
    // Only the sign is part of the contract, so `compareValues` may return any negative or
    // positive number.
    expect(Math.sign(compareValues(a, b))).toBe(expected);
    // Negating an expected 0 gives -0, which `toBe` treats as different from 0; `|| 0` turns it
    // back into plain 0, and leaves 1 and -1 alone.
    expect(Math.sign(compareValues(b, a))).toBe(-expected || 0);
  });
});
