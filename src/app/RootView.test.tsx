/*
 * Builds the root view on start functions the test controls and follows it from waiting to running
 * or failed, and through a second start. createRootView calls start immediately, before anything
 * is rendered, so a start function must have its outcomes queued before the view is created.
 * Backends that run come from createTestBackend, and the Home button appearing is the sign that
 * the screens are up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { createRootView } from './RootView';
import { en, setLocale } from '../messages';
import { kh } from '../messages/kh';
import type { Backend } from '../platform/backend';
import { DatabaseError } from '../platform/database';
import { NewerStoreError } from '../platform/database/local/persistence/storageFailure';
import { OpenInAnotherTabError } from '../platform/database/local/persistence/writerLock';
import { alertFeed, postAlert } from '../platform/device/alertFeed';
import { createTestBackend } from '../testing/testBackend';

// The native inset provider draws nothing until the device reports insets; its own stand-in does at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Hands out a promise together with the functions that settle it. The executor runs during
 * construction, so both are assigned before the return, which is what the `!` marks promise the
 * type checker.
 */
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
    const RootView = createRootView({
      // The backend is made only after the test resolves the promise, so the view stays in its
      // starting phase until then.
      start: () => backend.promise.then(() => createTestBackend()),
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
    // Bound to its object, because the method is called on its own below and would otherwise lose
    // its `this`.
    const read = settings.getItem.bind(settings);
    // Only the language read is held back; other keys are still answered by the store, so the
    // start is not blocked anywhere else.
    settings.getItem = (key: string) => (key === 'language' ? stored : read(key));
    const RootView = createRootView({ start: async () => backend });
    try {
      render(<RootView />);
      // The backend is up while the stored language is still being read: nothing in English may show.
      await act(async () => undefined);
      // The view awaits the stored language before it enters its running phase, so the tab bar is
      // missing here although the backend has started.
      expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();

      await act(async () => answer('kh'));
      expect(await screen.findByRole('button', { name: kh.home })).toBeTruthy();
    } finally {
      // The locale outlives the case. Left in Khmer, it would break the later cases that look for
      // a button named Home.
      await act(() => setLocale('en'));
    }
  });

  it('draws the in-app alert dialog over the screens', async () => {
    const RootView = createRootView({
      start: async () => createTestBackend(),
    });
    render(<RootView />);
    await screen.findByRole('button', { name: 'Home' });
    // The alert is posted from outside React, so act is needed for the overlay to redraw before
    // the next check.
    act(() => postAlert(alertFeed, 'Order placed', 'We will call you soon'));
    expect(screen.getByText('Order placed')).toBeTruthy();
    expect(screen.getByText('We will call you soon')).toBeTruthy();
    // The tab bar is still found, so the dialog is drawn over the screens and does not replace
    // them.
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Order placed')).toBeNull();
  });

  it('explains a backend that cannot start instead of spinning forever', async () => {
    const RootView = createRootView({
      // This rejects before the view is mounted. createRootView attaches its own catch to the
      // first start, so the rejection is not reported as unhandled, and the mounted view still
      // receives the error.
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
    // The rejection is used up by the call inside createRootView; the call after the button press
    // falls through to the implementation that succeeds.
    const start = jest
      .fn<Promise<Backend>, []>()
      .mockRejectedValueOnce(error)
      .mockImplementation(async () => createTestBackend());
    const RootView = createRootView({ start });
    render(<RootView />);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(await screen.findByRole('button', { name: 'Home' })).toBeTruthy();
    // Two calls, not three: the first mount takes up the start already under way, and only the
    // press makes a new one.
    expect(start).toHaveBeenCalledTimes(2);
  });

  // The third entry is the text expected on the page: a newer store has a message of its own,
  // while a plain error is shown by its own words.
  it.each([
    ['a store of a newer version', new NewerStoreError('VersionError'), en.newerData],
    ['missing settings', new Error('No project settings'), 'No project settings'],
  ])('offers no try that cannot succeed for %s', async (_case, error, said) => {
    const RootView = createRootView({ start: () => Promise.reject(error) });
    render(<RootView />);
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.getByText(en.couldNotStart)).toBeTruthy();
    // Asked without a name, so a button of any kind would fail this, whether it tried again or
    // started fresh.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers a device full while moving old data another try, which starts', async () => {
    // Running out of space gets its own explanation, yet leads to the same second start as a busy
    // store.
    const start = jest
      .fn<Promise<Backend>, []>()
      .mockRejectedValueOnce(new DatabaseError('resource-exhausted', 'QuotaExceededError'))
      .mockImplementation(async () => createTestBackend());
    render(createElement(createRootView({ start })));
    expect(await screen.findByText(en.fullOnStart)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.tryAgain }));
    expect(await screen.findByRole('button', { name: 'Home' })).toBeTruthy();
  });

  describe('a store found damaged', () => {
    // Mounts a view whose first start reports data loss and returns both mocks, so a case can
    // count erasures and starts. The second start would succeed, so a restart nobody asked for
    // would show in the counts.
    const damaged = () => {
      const erase = jest.fn(async () => undefined);
      const start = jest
        .fn<Promise<Backend>, []>()
        .mockRejectedValueOnce(new DatabaseError('data-loss', 'The stored database is corrupt'))
        .mockImplementation(async () => createTestBackend());
      render(createElement(createRootView({ start, erase })));
      return { erase, start };
    };

    it('says what starting fresh removes, and keeping the data leaves it untouched', async () => {
      const { erase, start } = damaged();
      expect(await screen.findByText(en.damagedData)).toBeTruthy();
      expect(screen.getByText(en.damagedChoice)).toBeTruthy();
      // Trying again is not offered for damaged data; the choice is between keeping it and
      // starting fresh.
      expect(screen.queryByRole('button', { name: en.tryAgain })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: en.keepMyData }));
      expect(await screen.findByText(en.keptData)).toBeTruthy();
      expect(screen.queryByRole('button', { name: en.startFresh })).toBeNull();
      expect(erase).not.toHaveBeenCalled();
      // Still the one start made as the view was created: keeping the data only changes what the
      // page says.
      expect(start).toHaveBeenCalledTimes(1);
    });

    it('starts on an emptied store once the shopper chose to start fresh', async () => {
      const { erase, start } = damaged();
      fireEvent.press(await screen.findByRole('button', { name: en.startFresh }));
      expect(await screen.findByRole('button', { name: 'Home' })).toBeTruthy();
      expect(erase).toHaveBeenCalledTimes(1);
      // The failed start and the one after the erasure. The view raises its attempt only once
      // erase has resolved, so the second start does not run beside the removal.
      expect(start).toHaveBeenCalledTimes(2);
    });
  });
});
