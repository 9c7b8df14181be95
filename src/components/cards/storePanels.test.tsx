import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StoreCard } from './StoreCard';
import { storeAddress, StoreView, type StoreViewProps } from './StoreView';
import type { Merchant, Product } from '../../data/records/catalogue';
import { en } from '../../messages';
import { lastMap } from '../../testing/mapStandIn';

// The phone's map module cannot run under test.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use import
jest.mock('../../platform/device/MapView', () => require('../../testing/mapStandIn'));

async function draw(panel: ReactElement) {
  render(panel);
  await act(async () => undefined);
}

const products = (count: number): Product[] =>
  Array.from({ length: count }, (_, index) => ({
    key: `P${index}`,
    name: `Product ${index}`,
    price: 1,
    cover: `c${index}`,
  }));

/**
 * Has no place and no map point, so a case that needs one spreads it in.
 */
const store: Merchant = { key: 'S1', name: 'Lotus Wear', avatar: 'https://pictures.test/lotus.png', liked: 12 };

describe('store card', () => {
  it('counts the products handed in and shows the covers of the first five', async () => {
    const open = jest.fn();
    // Eleven products are more than the five thumbnails, so the two numbers cannot be confused:
    // the text must say 11 while 5 pictures are drawn.
    await draw(
      <StoreCard store={{ ...store, province: { en_name: 'Kampot' } }} products={products(11)} onOpenStore={open} />,
    );
    expect(screen.getByText(`11 ${en.product} `)).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('Kampot')).toBeOnTheScreen();
    expect(screen.getAllByTestId('store-card-thumbnail')).toHaveLength(5);

    fireEvent.press(screen.getByRole('button', { name: en.more }));
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Lotus Wear' }));
    // One press on the button and one on the picture: a total of 2 shows that both reach
    // `onOpenStore`.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shows 0 followers, no place and 0 products for a store without them, while its products load', async () => {
    await draw(<StoreCard store={{ key: 'S2', name: 'Bare Store' }} products={[]} onOpenStore={() => undefined} />);
    expect(screen.getByText(`0 ${en.product} `)).toBeOnTheScreen();
    // A string must match a whole text, so this finds the follower count and not the product line
    // that also starts with 0.
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});

describe('store view', () => {
  // Each call makes new `onFollow` and `onUnfollow` mocks, so their counts start at zero in every
  // case. `extra` comes last and wins over the defaults.
  const props = (extra: Partial<StoreViewProps> = {}): StoreViewProps => ({
    store,
    products: [],
    followed: false,
    followBusy: false,
    onCall: () => undefined,
    onMail: () => undefined,
    onShare: () => undefined,
    onFollow: jest.fn(),
    onUnfollow: jest.fn(),
    onOpenProduct: () => undefined,
    ...extra,
  });

  it.each([
    [
      'all four parts',
      {
        province: { en_name: 'Phnom Penh' },
        district: { en_name: 'Daun Penh' },
        commune: { en_name: 'Wat Phnom' },
        village: { en_name: 'Phum 1' },
      },
      'Phnom Penh , Daun Penh , Wat Phnom , Phum 1',
    ],
    // A missing part leaves an empty text between the separators.
    ['a missing district', { province: { en_name: 'Kampot' }, commune: { en_name: 'Kep' } }, 'Kampot ,  , Kep , '],
  ])('writes the address from %s', (_, areas, expected) => {
    // Four parts always give three separators, spaces included: Kampot, empty, Kep, empty becomes
    // "Kampot ,  , Kep , ".
    expect(storeAddress(areas)).toBe(expected);
  });

  it('writes "None" for a store without a website and draws no map without a map point', async () => {
    await draw(<StoreView {...props()} />);
    expect(screen.getByText('None')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-view')).toBeNull();
  });

  it('puts the store on its map with the fixed spans and its name in the callout', async () => {
    await draw(<StoreView {...props({ store: { ...store, map: { latitude: 11.56, longitude: 104.92 } } })} />);
    // Waits for the map to be in the tree, so that `lastMap` is read after it has been drawn.
    await screen.findByTestId('map-view');
    expect(lastMap()?.props.region).toEqual({
      latitude: 11.56,
      longitude: 104.92,
      latitudeDelta: 0.00422,
      longitudeDelta: 0.00221,
    });
    expect(lastMap()?.props.markers?.map((marker) => marker.callout)).toEqual(['Lotus Wear']);
  });

  it.each([
    // A followed store's bell cannot be tapped again while a change is under way.
    ['followed, busy', true, true, en.unfollow, true],
    // An unfollowed store's bell shows the spinner but stays tappable.
    ['not followed, busy', false, true, en.follow, false],
    ['followed, idle', true, false, en.unfollow, false],
  ])('bell %s', async (_, followed, followBusy, label, disabled) => {
    // Kept in a variable because the last assertion needs the very mocks the view received; a
    // second call of `props` would return new ones that were never called.
    const handlers = props({ followed, followBusy });
    await draw(<StoreView {...handlers} />);
    const bell = screen.getByRole('button', { name: label });
    if (disabled) expect(bell).toBeDisabled();
    else expect(bell).not.toBeDisabled();
    fireEvent.press(bell);
    const called = followed ? handlers.onUnfollow : handlers.onFollow;
    // A press on a disabled bell does not reach its handler, hence 0 calls. Busy but not followed
    // still expects 1, since that bell stays enabled.
    expect(called).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
