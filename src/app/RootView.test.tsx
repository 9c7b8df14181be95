import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createRootView } from './RootView';
import { createStoreContainer } from './StoreContainer';
import { setLocale } from '../messages';
import { kh } from '../messages/kh';
import { installBackend } from '../platform/backend';
import { DatabaseError } from '../platform/database';
import { OpenInAnotherTabError } from '../platform/database/local/persistence/writerLock';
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

  it('draws the first screen in a stored Khmer, never in English first', async () => {
    const backend = createTestBackend();
    const settings = backend.device.keyValue;
    let answer!: (value: string) => void;
    const stored = new Promise<string>((resolve) => (answer = resolve));
    const read = settings.getItem.bind(settings);
    settings.getItem = (key: string) => (key === 'language' ? stored : read(key));
    const RootView = createRootView(createStoreContainer(), { start: async () => installBackend(backend) });
    try {
      render(<RootView />);
      // The backend is up while the stored language is still being read: nothing in English may show.
      await act(async () => undefined);
      expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();

      await act(async () => answer('kh'));
      expect(await screen.findByRole('button', { name: kh.home })).toBeTruthy();
    } finally {
      await act(() => setLocale('en'));
    }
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

  // The first start fails; the button on the failure starts again, and the second start succeeds.
  it.each([
    [
      'a store that could not be read for a moment',
      new DatabaseError('unavailable', 'Device storage is busy'),
      'Try Again',
    ],
    ['the app open in another tab', new OpenInAnotherTabError(), 'Use it here'],
  ])('offers to start again after %s', async (_case, error, button) => {
    const start = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(error)
      .mockImplementation(async () => {
        installBackend(createTestBackend());
      });
    const RootView = createRootView(createStoreContainer(), { start });
    render(<RootView />);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByRole('button', { name: 'Home' })).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('offers no new try for a store found damaged', async () => {
    const RootView = createRootView(createStoreContainer(), {
      start: () => Promise.reject(new DatabaseError('data-loss', 'The stored database is corrupt')),
    });
    render(<RootView />);
    expect(await screen.findByText('The stored database is corrupt')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });
});
