/*
 * Drives the whole route stack through a navigation ref and checks where it lands, what the
 * headers say and when screen code is loaded. Each test renders the stack on a new backend,
 * navigates by route name, then reads either the navigation state or the props of the native
 * headers. One list screen is replaced by a mock that records its own loading, which makes lazy
 * fetching visible.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { RootStack } from './RootStack';
import type { RootStackParamList } from './types';
import { setLocale } from '../../messages';
import { kh } from '../../messages/kh';
import { createTestBackend, testServices, type TestBackend } from '../../testing/testBackend';
import { createStoreContainer } from '../StoreContainer';
import { StoreProvider } from '../storeContext';

let backend: TestBackend;

// Stands in for the special list's file, and notes when that file is first required.
const mockRequired: string[] = [];
// Jest lifts this call above the imports, so the factory may use outer variables only if their
// names begin with `mock`, and it has to require react-native itself. The factory runs when the
// module is first required, by which time mockRequired exists.
jest.mock('../../screens/lists/SpecialScreen', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  mockRequired.push('SpecialScreen');
  return { SpecialScreen: () => <Text>special list</Text> };
});

/**
 * The returned ref lets a test navigate and read the route state without tapping through screens.
 */
async function renderRoutes() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <StoreProvider stores={createStoreContainer(testServices(backend))} device={backend.device}>
      <NavigationContainer ref={navigation}>
        <RootStack />
      </NavigationContainer>
    </StoreProvider>,
  );
  await screen.findByRole('button', { name: 'Home' });
  return navigation;
}

type TestNode = { type: unknown; props: Record<string, unknown> };
type HeaderConfig = { title?: string; backTitle?: string; color?: string };

// Phone headers are native views: their title, back caption and tint travel as props of the header config.
function headers(): HeaderConfig[] {
  // The match is on the native component's name, and the results come in tree order, so later
  // screens of the stack stand last.
  return screen.UNSAFE_root.findAll((node: TestNode) => node.type === 'RNSScreenStackHeaderConfig').map(
    (node: TestNode) => node.props as HeaderConfig,
  );
}

/**
 * The last header belongs to the screen on top; the result is undefined when no header is drawn.
 */
function topHeader(): HeaderConfig | undefined {
  return headers().at(-1);
}

describe('RootStack', () => {
  beforeEach(() => {
    backend = createTestBackend();
  });
  afterEach(() => act(() => setLocale('en')));

  it('starts on the tab bar with the Home tab open', async () => {
    const navigation = await renderRoutes();
    // getCurrentRoute follows nested navigators down to the focused leaf, while the root state
    // lists only the stack's own routes: hence Home here and APP_TAB below.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['APP_TAB']);
  });

  it('draws message-key titles in the current language, also after a switch', async () => {
    const navigation = await renderRoutes();
    act(() => navigation.navigate('CATEGORYLISTING'));
    expect(topHeader()).toMatchObject({ title: 'Category Listing', backTitle: 'Back', color: '#15A04F' });
    await act(() => setLocale('kh'));
    expect(topHeader()).toMatchObject({ title: kh.categoryListing, backTitle: kh.back });
  });

  it('titles the detail header from the item and follows the cart count the screen writes back', async () => {
    const navigation = await renderRoutes();
    act(() =>
      navigation.navigate('DETAIL', { item: { name: 'Cotton Shirt Medium Green' }, isStore: false, store: null }),
    );
    // The expected title is the first 20 characters of the name, "Cotton Shirt Medium " with its
    // trailing space, followed by " ...".
    expect(topHeader()?.title).toBe('Cotton Shirt Medium  ...');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('');

    // setParams merges into the focused route's params, so the item and its title stay while the
    // count is added, just as when the screen writes it.
    act(() => navigation.setParams({ otherParam: 2 }));
    expect(screen.getByTestId('cart-count')).toHaveTextContent('2');

    fireEvent.press(screen.getByRole('button', { name: 'Cart 2' }));
    expect(navigation.getCurrentRoute()?.name).toBe('Cart');
  });

  it('pushes a second detail over the first, each with its own title', async () => {
    const navigation = await renderRoutes();
    act(() => navigation.navigate('DETAIL', { item: { name: 'Rice Cooker' } }));
    // A PUSH action adds a new entry each time; a plain navigate to the route already on top would
    // reuse it and only change its params.
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'DETAIL', params: { item: { name: 'Kettle' } } } }));
    // Screens lower in the stack may have headers too, so only the last two are compared. A short
    // name is not cut and ends in one space.
    expect(
      headers()
        .map((header) => header.title)
        .slice(-2),
    ).toEqual(['Rice Cooker ', 'Kettle ']);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['APP_TAB', 'DETAIL', 'DETAIL']);
  });

  it("fetches a route's screen only when the route first opens, showing a loading view meanwhile", async () => {
    const navigation = await renderRoutes();
    // The array is not cleared between tests, so this holds only while no earlier test opens
    // SPECIAL.
    expect(mockRequired).toEqual([]);

    act(() => navigation.navigate('SPECIAL'));
    // Checked straight after navigating, before the mocked screen has had a chance to resolve.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('special list')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(mockRequired).toEqual(['SpecialScreen']);
  });
});
