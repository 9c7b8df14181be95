/*
 * Renders MerchantCard with made-up merchants and reads back the picture sources it drew, in
 * drawing order, to check which pictures appear and which are left out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { MerchantCard } from './MerchantCard';
import type { Product } from '../../data/records/catalogue';

/**
 * Each cover carries its index, so the expected list proves both which products were drawn and
 * their order.
 */
const products = (count: number): Product[] =>
  Array.from({ length: count }, (_, n) => ({
    key: `p${n}`,
    name: `P${n}`,
    price: 1,
    cover: `https://pictures.test/${n}.png`,
  }));

/**
 * The empty async act lets pending updates settle before a test looks at the screen; the returned
 * mock lets it count taps.
 */
async function draw(data: Parameters<typeof MerchantCard>[0]['data'], click = jest.fn()) {
  render(<MerchantCard data={data} click={click} />);
  await act(async () => undefined);
  return click;
}

type Source = { uri?: string; testUri?: string };

/** The source of each picture drawn; expo-image hands it down a few layers, so each is counted once. */
function sources(): Source[] {
  // Array and missing sources are dropped first, then objects with neither a uri nor a testUri.
  return screen
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props.source as Source | Source[] | undefined)
    .filter((source): source is Source => typeof source === 'object' && !Array.isArray(source))
    .filter((source) => source.uri !== undefined || source.testUri !== undefined);
}

describe('MerchantCard', () => {
  it('shows the first three products of a group of five, and runs its action on a tap', async () => {
    // Five products go in and covers 0 to 2 come out, after the avatar, which the card draws first
    // as its background.
    const click = await draw({ name: 'Lotus Wear', avatar: 'https://pictures.test/lotus.png', product: products(5) });
    expect(sources().map((source) => source.uri)).toEqual([
      'https://pictures.test/lotus.png',
      'https://pictures.test/0.png',
      'https://pictures.test/1.png',
      'https://pictures.test/2.png',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Lotus Wear' }));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('draws the packaged background for a merchant without an avatar, and survives a missing product list', async () => {
    // The cast gets undefined past the type; the card then uses an empty list, leaving the
    // background as the sole picture.
    await draw({ name: 'Neak Toys', avatar: undefined, product: undefined as unknown as Product[] });
    expect(sources()).toEqual([{ testUri: expect.stringContaining('store-background.png') }]);
  });
});
