/*
 * Takes the account photo through a whole `AuthStore` with a device that returns a prepared
 * picture, so picking, uploading and saving run together. What is checked is the picture left on
 * display when the change falls through at one of three points.
 */
import { runInAction } from 'mobx';

import { PICKER_DELAY_MS } from './AccountPhoto';
import type { MemoryPersistence } from '../../platform/database/local';
import { storageFailure } from '../../platform/database/local/persistence/storageFailure';
import { signInRegistered } from '../../testing/customers';
import { freshBackend, testServices, type TestBackend } from '../../testing/testBackend';
import { until } from '../../testing/waiting';
import { AuthStore } from '../AuthStore';

const STORED = 'https://pictures.test/stored.png';
const PICKED = 'data:image/png;base64,iVBORw0KGgo=';

let backend: TestBackend;
let persistence: MemoryPersistence;

async function signedInStore(): Promise<AuthStore> {
  const customer = await signInRegistered(backend, '+85512345678', { profileImageUrl: STORED });
  const auth = new AuthStore(testServices(backend));
  // `showStored` sets only the picture; `account` is needed too, because a pick is saved only
  // while someone is signed in.
  runInAction(() => (auth.account = customer));
  auth.photo.showStored(customer);
  return auth;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  ({ backend, persistence } = freshBackend());
  backend.device.pickedImage = PICKED;
});

describe('the account photo', () => {
  it('opens no picker once the screen has gone before the sheet was out of the way', async () => {
    const auth = await signedInStore();
    auth.photo.choose('camera', 390);
    auth.photo.stop();
    // Runs past the delay, so a timer that was not cleared would have left a request.
    await pause(PICKER_DELAY_MS + 50);
    expect(backend.device.pickRequests).toEqual([]);
    expect(auth.photo.shown).toBe(STORED);
  });

  it.each([
    [
      'the record cannot be written',
      () => persistence.failNextCommits(storageFailure(new Error('disk'), 'save'), 5),
      // The upload went through; the refused record is said once.
      1,
    ],
    [
      'the customer signs out while the picker is open',
      (auth: AuthStore) => runInAction(() => (auth.account = null)),
      // Nothing is saved for nobody.
      0,
    ],
  ])('shows the stored photo again when %s', async (_case, meanwhile, alerts) => {
    const auth = await signedInStore();
    auth.photo.choose('gallery', 390);
    // Acts within the picker delay, before any picture is returned. `choose` reads `account` only
    // after the pick, so the sign-out is noticed.
    meanwhile(auth);
    await until(() => backend.device.pickRequests.length === 1, 'the picker');
    await until(() => !auth.loading && !auth.process, 'the update to end');
    // Both flags can be down before the save has started, so a short pause lets pending steps run.
    await pause(10);
    expect(auth.photo.shown).toBe(STORED);
    expect(backend.device.alerts).toHaveLength(alerts);
  });
});
