/*
 * Checks, against a test backend, that the banner store sorts its slides and drops its loading
 * flag even when there is nothing to show.
 */
import { BannerStore } from './BannerStore';
import { BannerRef } from '../data/refs';
import { freshBackend, type TestBackend, testServices } from '../testing/testBackend';
import { waitUntil } from '../testing/waiting';

let backend: TestBackend;
beforeEach(() => ({ backend } = freshBackend()));

describe('BannerStore', () => {
  it('keeps the slides in ascending order and stops loading at the first delivery', async () => {
    // The slide with the higher `order` is written first and under the lower id, so neither write
    // order nor id order gives the expected result.
    await backend.database.setDoc(BannerRef().doc('s1'), { fileUrl: 'second.png', order: 2 });
    await backend.database.setDoc(BannerRef().doc('s2'), { fileUrl: 'first.png', order: 1 });
    const store = new BannerStore(testServices(backend));

    await store.fetchBanner();
    // `fetchBanner` resolves when the query is attached, not when slides arrive, so the flag is
    // awaited separately.
    await waitUntil(() => !store.loadingBanner);

    expect(store.dataBanner.map((slide) => slide.fileUrl)).toEqual(['first.png', 'second.png']);
  });

  it('stops loading on an empty slide collection', async () => {
    const store = new BannerStore(testServices(backend));

    await store.fetchBanner();
    await waitUntil(() => !store.loadingBanner);

    expect(store.dataBanner).toEqual([]);
  });
});
