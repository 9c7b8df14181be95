/*
 * Checks the badge, total and date texts of an order. Where stored data may be malformed, the
 * value first passes through the order decoder, so those cases cover decoder and formatter
 * together, as the app uses them.
 */
import { lineTotal, orderBadge, orderDate } from './orderTexts';
import { toOrder } from '../../data/decode/orders';
import { Skip } from '../../data/decode/skipping';
import type { Order } from '../../data/records/cart';
import { Timestamp } from '../../platform/database';
import { Theme } from '../../theme';

describe('orderBadge', () => {
  it.each([
    ['pending', 'local-mall', Theme.SUB_TEXT, 'pending'],
    ['confirmed', 'assignment-turned-in', '#F3AD49', 'confirm'],
    ['delivery', 'local-shipping', Theme.BLUE, 'delivery'],
    // Not a name of the status table, but the back office may write it.
    ['rejected', 'indeterminate-check-box', Theme.RED, 'rejected'],
    ['completed', 'verified-user', Theme.PRIMARY, 'complete'],
    ['return', 'autorenew', '#FF367599', 'return'],
  ])('"%s" shows %s in %s labelled "%s"', (name, glyph, color, label) => {
    // Compares the whole badge. The colour for "return" is written out here while the code takes
    // it from the theme's progress colours, so a change there shows up.
    expect(orderBadge(name)).toEqual({ glyph, color, label });
  });

  // Names match exactly, so a capital letter is enough to miss. "constructor" would find an
  // inherited member if the badges were kept in a plain object; a Map has no such entry.
  it.each([['cancel'], ['Pending'], ['constructor'], [undefined]])('%p shows no badge', (name) => {
    expect(orderBadge(name)).toBeNull();
  });

  it('shows no badge for a status stored without a readable name', () => {
    expect(orderBadge(stored({ order_status: { key: 2, name: 6 } }).order_status?.name)).toBeNull();
  });
});

describe('lineTotal', () => {
  it.each([
    ['is not rounded', 1.1, 3, 3.3000000000000003],
    ['reads a price stored as text', '12.5', 2, 25],
    ['counts a malformed price as 0 rather than NaN', 'ask us', 2, 0],
    ['counts a missing quantity as 0', 4, undefined, 0],
    ['reads a quantity stored as text', 4, '2', 8],
  ])('%s', (_case, price, qty, total) => {
    // Decoding matters for "ask us": lineTotal alone would turn that text into NaN, so the 0
    // depends on the decoder.
    const order = stored({ item: { price }, qty });
    expect(lineTotal(order.item?.price, order.qty)).toBe(total);
  });
});

describe('orderDate', () => {
  it('writes a two-digit day and the English month', () => {
    // Built and formatted in local time, so the day holds in any time zone.
    expect(orderDate(Timestamp.fromDate(new Date(2026, 2, 7, 15, 4)))).toBe('07 March 2026');
  });

  it.each([[undefined], [null], [20260307], ['7 March']])('is empty for a date stored as %p', (value) => {
    expect(orderDate(stored({ order_date: value }).order_date)).toBe('');
  });
});

/** An order as the app reads one the back office stored with these fields. */
function stored(fields: Record<string, unknown>): Order {
  // The given fields come last and may replace the default key.
  const order = toOrder({ key: 'o1', ...fields });
  // A record the decoder refuses fails the case with the decoder's reason, and the check narrows
  // the type to an order.
  if (order instanceof Skip) throw new Error(order.reason);
  return order;
}
