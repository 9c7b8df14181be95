/*
 * Checks the merchant store's two lists on a fresh backend: `dataStore`, filtered and ordered by
 * name, and `featureStore`, the first four in delivery order. The merchants arrive through a live
 * query, so tests wait for a condition after `fetchStores` and not just for the call. One test
 * replaces the live query with a failing one.
 */
import { MerchantStore } from './MerchantStore';
import { StoreRef } from '../data/refs';
import { DatabaseError } from '../platform/database';
import type { LocalDatabase } from '../platform/database/local';
import { freshBackend, testServices, type TestBackend } from '../testing/testBackend';
import { waitUntil } from '../testing/waiting';

let backend: TestBackend;

let database: LocalDatabase;

beforeEach(() => {
  ({ backend } = freshBackend());
  // The same object the store receives, so a method replaced on it takes effect there.
  database = backend.database as LocalDatabase;
});

/**
 * Needs no undoing, as each test gets a new backend. The error is queued as a microtask, so the
 * caller already holds the unsubscribe function when it arrives.
 */
function refuseLiveQueries(): void {
  database.onQuerySnapshot = (_query, _onNext, onError) => {
    queueMicrotask(() => onError?.(new DatabaseError('permission-denied', 'refused')));
    return () => undefined;
  };
}

describe('MerchantStore', () => {
  async function seedMerchants(): Promise<void> {
    const merchants = [
      { key: 'm1', name: 'Zen Wear', avatar: 'z.png', status: { key: 1 } },
      { key: 'm2', name: 'Apex', avatar: 'a1.png', status: { key: 1 } },
      // Left out: no avatar, a null avatar, inactive.
      { key: 'm3', name: 'Bare', status: { key: 1 } },
      { key: 'm4', name: 'Blank', avatar: null, status: { key: 1 } },
      { key: 'm5', name: 'Closed', avatar: 'c.png', status: { key: 0 } },
      // Same name as m2: keeps its delivery order after m2.
      { key: 'm6', name: 'Apex', avatar: 'a2.png', status: { key: 1 } },
      { key: 'm7', avatar: 'noname.png', status: { key: 1 } },
      { key: 'm8', name: 'Mango', avatar: 'm.png', status: { key: 1 } },
    ];
    await Promise.all(merchants.map((merchant) => backend.database.setDoc(StoreRef().doc(merchant.key), merchant)));
  }

  it('lists active merchants with an avatar by name, and features the first four as delivered', async () => {
    await seedMerchants();
    const store = new MerchantStore(testServices(backend));

    await store.fetchStores();
    await waitUntil(() => !store.loading);

    // By name this is Apex twice, Mango and Zen Wear, with the nameless m7 last.
    expect(store.dataStore.map((merchant) => merchant.key)).toEqual(['m2', 'm6', 'm8', 'm1', 'm7']);
    // Without the merchants left out, delivery runs m1, m2, m6, m7, m8, so the nameless m7 is
    // featured and m8 is not.
    expect(store.featureStore.map((merchant) => merchant.key)).toEqual(['m1', 'm2', 'm6', 'm7']);
  });

  it('follows changes to the merchants', async () => {
    await seedMerchants();
    const store = new MerchantStore(testServices(backend));
    await store.fetchStores();
    await waitUntil(() => store.dataStore.length === 5);

    // The avatar was all that m3 lacked, so the list grows from five to six.
    await backend.database.updateDoc(StoreRef().doc('m3'), { avatar: 'b.png' });

    await waitUntil(() => store.dataStore.length === 6);
    expect(store.dataStore.map((merchant) => merchant.name)).toContain('Bare');
  });

  it('keeps loading when the merchant query fails', async () => {
    refuseLiveQueries();
    const store = new MerchantStore(testServices(backend));

    await store.fetchStores();
    // Lets the queued error reach the store first; otherwise `loading` would be true merely
    // because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(store.loading).toBe(true);
    expect(store.dataStore).toEqual([]);
  });
});
