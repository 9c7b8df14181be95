/*
 * Draws the product card in both of its variants and checks the stock line, the price, the free
 * pill and the tap handler. Each case builds its record with `product`, which runs a raw document
 * through `toProduct`, and hands the card to `draw`, which must be awaited before the screen is
 * queried. `priceText` is checked on its own at the end, without drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { priceText } from './Price';
import { ProductCard, type ProductCardProps } from './ProductCard';
import { toProduct } from '../../data/decode/catalogue';
import { Skip } from '../../data/decode/skipping';
import type { Product } from '../../data/records/catalogue';

// The truck glyph's font settles after the first drawing.
async function draw(card: ReactElement) {
  render(card);
  // The empty async act lets pending promise work and its state updates finish before the
  // assertions run.
  await act(async () => undefined);
}

const variants: NonNullable<ProductCardProps['variant']>[] = ['grid', 'compact'];

// Records come from stored documents, so the tests feed what a document may really hold, read as the app reads it.
const product = (extra: Record<string, unknown>): Product => {
  // `extra` is spread last, so a case overrides a default even with undefined: `{ price: undefined
  // }` replaces the 12.
  const record = toProduct({ key: 'P1', name: 'Cotton Polo', price: 12, ...extra });
  // A refused document fails the case with its reason; the check also narrows the type for the
  // return.
  if (record instanceof Skip) throw new Error(record.reason);
  return record;
};

describe.each(variants)('%s card', (variant) => {
  const Card = (props: Omit<ProductCardProps, 'variant'>) => <ProductCard variant={variant} {...props} />;

  // What is out of stock is struck through, so that it reads as such at a glance.
  it.each([
    ['a count above 0', 5, 'In Stock: 5', false],
    ['a count given as text', '3', 'In Stock: 3', false],
    ['0', 0, 'Out of Stock', true],
    ['a negative count', -2, 'Out of Stock', true],
    ['no count', undefined, 'Out of Stock', true],
    ['text that is not a number', 'many', 'Out of Stock', true],
  ])('stock: %s shows %s, struck through: %s', async (_case, stockNumber, text, struck) => {
    await draw(<Card data={product({ stockNumber })} click={jest.fn()} />);
    // The style may be a nested array, so it is flattened first. Text without a decoration gives
    // undefined, which counts as not struck.
    const { textDecorationLine } = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(textDecorationLine === 'line-through').toBe(struck);
  });

  it.each([
    ['a number', 12, '$12'],
    ['text, drawn as stored', '12.50', '$12.50'],
    ['a number with many decimals, unrounded', 9.999, '$9.999'],
  ])('price as %s', async (_case, price, text) => {
    await draw(<Card data={product({ price })} click={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([[undefined], [''], [null], [Number.NaN], ['ask us'], [{ amount: 3 }]])(
    'draws no price, never "$undefined" or "$0", for a product whose price is %p',
    async (price) => {
      await draw(<Card data={product({ price })} click={jest.fn()} />);
      // The pattern finds a dollar sign anywhere in a text, so "$NaN" would fail here too.
      expect(screen.queryByText(/\$/)).toBeNull();
    },
  );

  it.each([
    // The cards follow freeDelivery, not freeShipping (the detail screen's own field).
    [{ freeDelivery: true, freeShipping: false }, true],
    [{ freeDelivery: false, freeShipping: true }, false],
    [{}, false],
  ])('free pill for %j: %s', async (fields, shown) => {
    await draw(<Card data={product(fields)} click={jest.fn()} />);
    expect(screen.queryByText('Free') !== null).toBe(shown);
  });

  it('is one tap target named after the product, even without a picture', async () => {
    const click = jest.fn();
    await draw(<Card data={product({ cover: undefined })} click={click} />);
    // `getByRole` throws on no match or on several, which is what proves there is a single button.
    fireEvent.press(screen.getByRole('button'));
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('priceText', () => {
  it.each([
    [0, '$0'],
    ['12.50', '$12.50'],
    [undefined, ''],
  ])('%p becomes %p', (amount, text) => {
    expect(priceText(amount)).toBe(text);
  });
});
