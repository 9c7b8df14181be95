/*
 * Renders the tab bar inside a navigation container and the store provider, on a new test backend
 * for each test. The tests find tabs by their accessibility labels, then check order, selection
 * and the redraw after a language switch.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTabs } from './AppTabs';
import { setLocale } from '../../messages';
import { kh } from '../../messages/kh';
import { createTestBackend, testServices, type TestBackend } from '../../testing/testBackend';
import { createStoreContainer } from '../StoreContainer';
import { StoreProvider } from '../storeContext';

let backend: TestBackend;

/**
 * Reads the shared `backend`, so beforeEach must have set it first.
 */
async function renderTabs() {
  render(
    <StoreProvider stores={createStoreContainer(testServices(backend))} device={backend.device}>
      <NavigationContainer>
        <AppTabs />
      </NavigationContainer>
    </StoreProvider>,
  );
  // Let the navigator and the icon font settle.
  await screen.findByRole('button', { name: 'Home' });
}

describe('AppTabs', () => {
  beforeEach(() => {
    backend = createTestBackend();
  });
  // The locale is module-wide and outlives a test; without this reset the Khmer labels would carry
  // over into tests that look for English ones.
  afterEach(() => act(() => setLocale('en')));

  it('shows the four tabs in order with their English labels', async () => {
    await renderTabs();
    // The home screen may hold buttons of its own, so the list is narrowed to the tab labels;
    // filtering keeps the tree order that the next check compares.
    const tabs = screen
      .getAllByRole('button')
      .filter((b) => ['Home', 'Category', 'Cart', 'Account'].includes(b.props.accessibilityLabel));
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Home', 'Category', 'Cart', 'Account']);
    for (const label of ['Home', 'Category', 'Cart', 'Account'])
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('opens the tab that is tapped', async () => {
    await renderTabs();
    expect(screen.getByRole('button', { name: 'Home', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    // Waits for the selected state, as the cart screen's code is loaded only when its tab first
    // opens.
    expect(await screen.findByRole('button', { name: 'Cart', selected: true })).toBeTruthy();
  });

  it('redraws its labels after a language switch', async () => {
    await renderTabs();
    await act(() => setLocale('kh'));
    expect(screen.queryByText('Category')).toBeNull();
    expect(screen.getAllByText(kh.category).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: kh.cart })).toBeTruthy();
  });
});
