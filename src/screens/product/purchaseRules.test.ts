import { purchaseRefusal, stepQuantity } from './purchaseRules';
import type { CustomerRecord } from '../../data/records/customer';

describe('the quantity stepper', () => {
  it.each([
    ['minus above 1 drops by one', 3, 5, 'minus', 2, null],
    ['minus at 1 keeps 1 and alerts', 1, 5, 'minus', 1, 'alertQty'],
    ['plus below the stock rises by one', 4, 5, 'plus', 5, null],
    ['plus at the stock keeps it and alerts', 5, 5, 'plus', 5, 'alertQtyBig'],
    // The back office takes no more than 100 of one product on one line.
    ['plus at 100 keeps 100 however large the stock', 100, 5000, 'plus', 100, 'alertQtyBig'],
    // Nothing in stock: the quantity can never leave 1.
    ['plus with no stock keeps 1 and alerts', 1, 0, 'plus', 1, 'alertQtyBig'],
  ] as const)('%s', (_, quantity, stock, direction, expected, refusal) => {
    expect(stepQuantity(quantity, stock, direction)).toEqual({ quantity: expected, refusal });
  });
});

describe('the purchase checks', () => {
  const shopper: CustomerRecord = { id: 'c1', key: 'c1' };

  it.each([
    // Sign-in is checked first, even for a product out of stock.
    ['signed out, out of stock', null, { stockNumber: 0 }, 'pleaseLogin'],
    ['signed out, in stock', null, { stockNumber: 3 }, 'pleaseLogin'],
    ['signed in, stock 0', shopper, { stockNumber: 0 }, 'outofstock'],
    ['signed in, no stock field', shopper, {}, 'outofstock'],
    ['signed in, negative stock', shopper, { stockNumber: -2 }, 'outofstock'],
    ['signed in, in stock', shopper, { stockNumber: 1 }, null],
  ] as const)('%s', (_, account, product, refusal) => {
    expect(purchaseRefusal(account, product)).toBe(refusal);
  });
});
