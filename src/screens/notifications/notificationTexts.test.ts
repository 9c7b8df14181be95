/*
 * Pins down the three pieces of a notification card's text and icon: the chip for a status, the
 * age and the sentence. Cases with odd stored values pass through `toNotification` first, so they
 * cover the decoder and the helper together.
 */
import { notificationAge, notificationChip, notificationLine } from './notificationTexts';
import { toNotification } from '../../data/decode/orders';
import { Timestamp } from '../../platform/database';
import { Theme } from '../../theme';

describe('notificationChip', () => {
  it.each([
    // The calendar here, where the order list shows a clipboard for the same status.
    [2, 'event-available', '#F3AD49'],
    // Light blue here, the theme's blue on the order list.
    [3, 'local-shipping', '#4EBFF6'],
    [4, 'verified-user', Theme.PRIMARY],
    [5, 'autorenew', '#FF367599'],
    [6, 'indeterminate-check-box', Theme.RED],
  ])('status key %p shows %s in %s', (key, glyph, color) => {
    expect(notificationChip(key)).toEqual({ glyph, color });
  });

  it.each([[1], [7], ['2'], [undefined]])('status key %p leaves the chip empty', (key) => {
    // Keys 1 and 7 have no entry in the map, and the text '2' must not be taken for the number 2,
    // which does have one.
    expect(notificationChip(toNotification({ status: { key, name: 'confirmed' } }).status?.key)).toBeNull();
  });
});

describe('notificationAge', () => {
  it('says how long ago in English words', () => {
    // 5 * 60,000 ms before now.
    expect(notificationAge(Timestamp.fromMillis(Date.now() - 5 * 60_000))).toBe('5 minutes ago');
  });

  it.each([[undefined], [null], ['yesterday']])('is "none" for a time stored as %p', (value) => {
    // The helper itself answers "none" only for undefined, so null and 'yesterday' depend on the
    // decoder dropping what is not a time.
    expect(notificationAge(toNotification({ dateCreate: value }).dateCreate)).toBe('none');
  });
});

it('writes the product and the status reached', () => {
  expect(notificationLine('Kettle', 'delivery')).toBe('Product: Kettle have been delivery.');
  // Missing parts become empty strings, which leaves two spaces after the colon and one before the
  // full stop.
  expect(notificationLine(undefined, undefined)).toBe('Product:  have been .');
});
