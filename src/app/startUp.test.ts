/*
 * Runs the home start-up on real stores over a test backend and checks its order, its tolerance of
 * failing steps, the update prompt and the per-customer set-up. Each test calls install first,
 * which replaces the shared backend and stores, and then seeds what it needs. Spies either record
 * a step and pass it on, or replace it to force a failure. The unsubscribe that runStartUp returns
 * is kept in stopWatch so that the sign-in watch ends with the test.
 */
import { runStartUp, type StartUpStores } from './startUp';
import { createStoreContainer, type StoreContainer } from './StoreContainer';
import { StoreRef, UserRef, VersionRef } from '../data/refs';
import type { DevicePlatform } from '../platform/device';
import { signInRegistered } from '../testing/customers';
import { seedListedProducts } from '../testing/shopFixtures';
import { freshBackend, testServices, type TestBackend } from '../testing/testBackend';
import { until } from '../testing/waiting';

let backend: TestBackend;
let stores: StoreContainer;
let stopWatch: (() => void) | null = null;

/**
 * Builds the stores on the new backend, so anything seeded or spied on before this call would
 * belong to the previous pair.
 */
function install(platform: DevicePlatform = 'android', appVersion = '1.0.3') {
  ({ backend } = freshBackend({ platform, appVersion }));
  stores = createStoreContainer(testServices(backend));
}

afterEach(() => stopWatch?.());

/**
 * Publishes the same version that install uses by default, so a seeded shop does not ask for an
 * update.
 */
async function seedShop(products = 3) {
  await backend.database.setDoc(VersionRef().doc('v'), { version_iOS: '1.0.3', version_android: '1.0.3' });
  await backend.database.setDoc(StoreRef().doc('s1'), {
    key: 's1',
    name: 'Lotus Wear',
    avatar: 'https://pictures.test/lotus.png',
    status: { key: 1 },
  });
  await seedListedProducts(backend.database, products, { storeOwner: 's1' });
}

/**
 * Store and method names in the order runStartUp calls them. The last two are started together and
 * not awaited.
 */
const STEPS = [
  ['language', 'getLanguage'],
  ['environment', 'fetchEnvironment'],
  ['banner', 'fetchBanner'],
  ['auth', 'fetchPhone'],
  ['product', 'fetchMainProduct'],
  ['store', 'fetchStores'],
  ['department', 'fetchDepartment'],
] as const;

/** Logs when each step starts and when it has completed, keeping the real operation. */
function recordSteps(log: string[], delayed: ReadonlySet<string> = new Set()) {
  for (const [key, name] of STEPS) {
    const store = stores[key] as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Bound before the spy replaces the method; looking it up later would make the mock call
    // itself.
    const real = store[name].bind(store);
    jest.spyOn(store, name).mockImplementation(async (...args: unknown[]) => {
      log.push(`start ${name}`);
      // A slow step shows whether the next one waits for it.
      if (delayed.has(name)) await new Promise((resolve) => setTimeout(resolve, 20));
      // A step that throws logs its start but no end.
      const result = await real(...args);
      log.push(`end ${name}`);
      return result;
    });
  }
  // The sign-in watch answers at once with its unsubscribe; only its start is of interest.
  const watch = stores.auth.canActive.bind(stores.auth);
  jest.spyOn(stores.auth, 'canActive').mockImplementation((callback) => {
    log.push('start canActive');
    // The unsubscribe must be passed on, because runStartUp returns it to its caller.
    return watch(callback);
  });
}

const host = (setModal: (open: boolean) => void = () => undefined, platform = 'android') => ({
  platform,
  setModal,
  navigation: { navigate: jest.fn() },
});

describe('home start-up', () => {
  it('runs each step after the one before has completed; merchants and departments are not awaited', async () => {
    install();
    await seedShop();
    const log: string[] = [];
    // Delaying the early steps exposes a successor that starts too soon, and delaying fetchStores
    // keeps it running after runStartUp has resolved.
    recordSteps(log, new Set(['getLanguage', 'fetchEnvironment', 'fetchMainProduct', 'fetchStores']));

    stopWatch = await runStartUp(stores as StartUpStores, host());

    const position = (entry: string) => log.indexOf(entry);
    const awaited = ['getLanguage', 'fetchEnvironment', 'fetchBanner', 'fetchPhone', 'fetchMainProduct'];
    // The slice shifts the index by one, so each name is compared with its predecessor: at index
    // 0, fetchEnvironment must start after getLanguage ends. A step that never started has
    // position -1 and fails.
    awaited.slice(1).forEach((name, index) => {
      expect(position(`start ${name}`)).toBeGreaterThan(position(`end ${awaited[index]}`));
    });
    expect(position('start fetchStores')).toBeGreaterThan(position('end fetchMainProduct'));
    // The sign-in watch starts while the slow merchant read is still running.
    expect(log).toContain('start canActive');
    expect(log).not.toContain('end fetchStores');
    await until(() => log.includes('end fetchStores'), 'the merchant read');
    expect(stores.product.dataAllProduct.map((product) => product.key)).toEqual(['p1', 'p2', 'p3']);
  });

  it('still shows the shop when reading the language and the published version both fail', async () => {
    install();
    await seedShop();
    jest.spyOn(stores.language, 'getLanguage').mockRejectedValue(new Error('settings unreadable'));
    jest.spyOn(stores.environment, 'fetchEnvironment').mockRejectedValue(new Error('offline'));
    const setModal = jest.fn();

    stopWatch = await runStartUp(stores as StartUpStores, host(setModal));

    // The prompt step still runs after the failed version read and passes on the flag's initial
    // value, which is false.
    expect(setModal).toHaveBeenCalledWith(false);
    expect(stores.product.dataAllProduct).toHaveLength(3);
    await until(() => !stores.banner.loadingBanner, 'the banners');
    // The start-up does not await the merchants, so they may arrive after it has resolved.
    await until(() => stores.store.dataStore.length === 1, 'the merchants');
    expect(stopWatch).toEqual(expect.any(Function));
  });

  // The columns are platform, installed version, published document and whether the prompt opens.
  // A different version prompts even when the published one is lower (1.0.2 against 1.0.3), and so
  // does a missing one. Only the platform's own field counts, and a published number 2 matches an
  // installed 2.0.
  it.each([
    ['android', '1.0.3', { version_android: '1.0.3' }, false],
    ['android', '1.0.3', { version_android: '1.0.4' }, true],
    ['android', '1.0.3', {}, true],
    ['ios', '1.0.3', { version_iOS: '1.0.2', version_android: '1.0.3' }, true],
    ['ios', '2.0', { version_iOS: 2 }, false],
  ] as const)('on %s, installed %s, published %j: prompt %s', async (platform, installed, published, prompt) => {
    install(platform, installed);
    await backend.database.setDoc(VersionRef().doc('v'), published);
    const setModal = jest.fn();

    stopWatch = await runStartUp(stores as StartUpStores, host(setModal, platform));

    expect(setModal).toHaveBeenCalledTimes(1);
    expect(setModal).toHaveBeenCalledWith(prompt);
  });

  it('sets up a customer who signs in later, without running the start-up again', async () => {
    install();
    await seedShop();
    const banners = jest.spyOn(stores.banner, 'fetchBanner');
    const badge = jest.spyOn(stores.transaction, 'fetchBadge');
    const navigation = { navigate: jest.fn() };
    stopWatch = await runStartUp(stores as StartUpStores, { platform: 'android', setModal: jest.fn(), navigation });
    // Leaves time for a stray customer set-up to show itself; without a customer, onCustomer
    // returns before it reads the count.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(badge).not.toHaveBeenCalled();

    const customer = await signInRegistered(backend, '+85512345678', { badge: 3 });
    await until(() => stores.transaction.badge === 3, 'the unread count');
    expect(badge).toHaveBeenCalledWith(customer.id);

    // A second sign-in as another customer re-runs only the per-customer set-up, for that customer.
    await backend.auth.signOut();
    const other = await signInRegistered(backend, '+85587654321', { badge: 7 });
    await until(() => stores.transaction.badge === 7, "the second customer's count");
    expect(badge).toHaveBeenLastCalledWith(other.id);
    // Two sign-ins later the banners have still been read once, so only the sign-in callback ran
    // again.
    expect(banners).toHaveBeenCalledTimes(1);
    // Changing the customer's document is enough to move the count from 7 to 8, with no new
    // sign-in or fetch by the test.
    await backend.database.updateDoc(UserRef().doc(other.id), { badge: 8 });
    await until(() => stores.transaction.badge === 8, 'a live update of the count');
  });

  it('stops between steps once the screen has gone', async () => {
    install();
    await seedShop();
    let removed = false;
    // The screen goes away during the second step. The check before the third then ends the run
    // with null, so neither the prompt nor the products are reached.
    jest.spyOn(stores.environment, 'fetchEnvironment').mockImplementation(async () => {
      removed = true;
    });
    const products = jest.spyOn(stores.product, 'fetchMainProduct');

    const watch = await runStartUp(stores as StartUpStores, host(), () => removed);

    expect(watch).toBeNull();
    expect(products).not.toHaveBeenCalled();
  });
});
