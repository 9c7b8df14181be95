import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createRootView } from './RootView';
import { createStoreContainer } from './StoreContainer';
import { installBackend } from '../platform/backend';
import { alertFeed, postAlert } from '../platform/device/alertFeed';
import { createTestBackend } from '../testing/testBackend';

// The native inset provider draws nothing until the device reports insets; its own stand-in does at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RootView', () => {
  it('shows only the activity indicator until the backend runs, then the tab bar', async () => {
    const backend = deferred();
    const RootView = createRootView(createStoreContainer(), {
      start: () => backend.promise.then(() => installBackend(createTestBackend())),
    });
    render(<RootView />);
    expect(screen.getByTestId('startup-indicator')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();

    backend.resolve();
    expect(await screen.findByRole('button', { name: 'Home' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    expect(screen.queryByTestId('startup-indicator')).toBeNull();
  });

  it('draws the in-app alert dialog over the screens', async () => {
    const RootView = createRootView(createStoreContainer(), {
      start: async () => installBackend(createTestBackend()),
    });
    render(<RootView />);
    await screen.findByRole('button', { name: 'Home' });
    act(() => postAlert(alertFeed, 'Order placed', 'We will call you soon'));
    expect(screen.getByText('Order placed')).toBeTruthy();
    expect(screen.getByText('We will call you soon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Order placed')).toBeNull();
  });

  it('explains a backend that cannot start instead of spinning forever', async () => {
    const RootView = createRootView(createStoreContainer(), {
      start: () => Promise.reject(new Error('The local store is damaged and was not opened.')),
    });
    render(<RootView />);
    expect(await screen.findByText('Kravela could not start')).toBeTruthy();
    expect(screen.getByText('The local store is damaged and was not opened.')).toBeTruthy();
    expect(screen.queryByTestId('startup-indicator')).toBeNull();
  });
});
