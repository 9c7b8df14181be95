/*
 * Runs the store directory against a test backend, made anew before each test. The screen starts
 * no fetch by itself, so a test either sees it loading or stores merchants and calls fetchStores
 * on the store. The listing test then checks both sections, the logos and where a tile leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StoreListingScreen } from './StoreListingScreen';
import { StoreRef } from '../../data/refs';
import { renderRoutes } from '../../testing/renderRoutes';
import { freshBackend, type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';

let backend: TestBackend;

const StandIn = () => null;

beforeEach(() => {
  ({ backend } = freshBackend());
});

/**
 * Leaves the avatar field out when none is given, which differs from an empty one: 's2' with '' is
 * listed with the placeholder, 's3' without the field is not listed.
 */
const merchant = (key: string, name: string, avatar?: string) => ({
  key,
  name,
  status: { key: 1 },
  ...(avatar === undefined ? {} : { avatar }),
});

async function openDirectory() {
  const routes = await renderRoutes(backend, { STORELISTING: StoreListingScreen, DETAIL: StandIn }, 'STORELISTING');
  return routes;
}

describe('StoreListingScreen', () => {
  it('shows the header and a loading indicator until the store query delivers', async () => {
    await openDirectory();
    // The title is given to the header's label and to the sticky bar, so more than one text may
    // match.
    expect(screen.getAllByText('Kravela Store').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('lists feature stores in delivery order and every store by name, with the placeholder for an empty logo', async () => {
    for (const store of [
      merchant('s1', 'Zen Tea', 'https://pictures.test/zen.png'),
      merchant('s2', 'Angkor Gifts', ''),
      merchant('s3', 'No Logo'),
    ])
      await backend.database.setDoc(StoreRef().doc(store.key), store);
    const { stores, navigation } = await openDirectory();
    // The wait on loading is needed besides the fetch, because the tiles replace the indicator
    // only once loading is false.
    await act(async () => {
      await stores.store.fetchStores();
      await until(() => !stores.store.loading, 'the stores');
    });

    // Both sections list the two stores with a logo field; the one without never shows.
    expect(screen.getAllByRole('button', { name: 'Zen Tea' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Angkor Gifts' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'No Logo' })).toBeNull();
    // Tiles show names in capitals while their labels keep the stored spelling. The first two
    // texts are the feature row in delivery order, the last two the full list by name.
    const names = screen.getAllByText(/^(ZEN TEA|ANGKOR GIFTS)$/).map((node) => node.props.children);
    expect(names).toEqual(['ZEN TEA', 'ANGKOR GIFTS', 'ANGKOR GIFTS', 'ZEN TEA']);
    // The first of the two buttons is the tile in the feature row, since that section is drawn
    // first.
    const [angkor] = screen.getAllByRole('button', { name: 'Angkor Gifts' });
    const logo = (name: string) => within(screen.getAllByRole('button', { name })[0]).getByTestId('store-logo');
    // Under test an image bundled with require appears as a testUri, a remote one as a plain uri.
    expect(logo('Angkor Gifts').props.source).toEqual([{ testUri: expect.stringMatching(/store-background\.png$/) }]);
    expect(logo('Zen Tea').props.source).toEqual([{ uri: 'https://pictures.test/zen.png' }]);

    // "More" is no control.
    expect(screen.getAllByText('More')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();

    fireEvent.press(angkor);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'DETAIL',
      params: { item: { name: 'Store Info' }, isStore: true, storeKey: { key: 's2', name: 'Angkor Gifts' } },
    });
  });

  it('leaves for the tab bar from the invisible area at the top left', async () => {
    // The area has no visible text, so it can be found only by its role and label.
    const { currentRoute } = await openDirectory();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(currentRoute()?.name).toBe('APP_TAB');
  });
});
