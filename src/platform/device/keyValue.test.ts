/*
 * Runs the same checks against the device store and the memory store, so that either can stand in
 * for the other.
 */
import { asyncKeyValue } from './asyncKeyValue';
import type { KeyValueStore } from './DeviceServices';
import { MemoryKeyValue } from './MemoryKeyValue';

// The phone's native store cannot run here; its maintainers' in-memory stand-in takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Stores come from factories: the memory store starts empty in each test, while the device store
// is one shared object.
describe.each<[string, () => KeyValueStore]>([
  ['device store', () => asyncKeyValue],
  ['memory store', () => new MemoryKeyValue()],
])('%s', (_, makeStore) => {
  it.each([
    ['language', 'kh'],
    ['orvandel', 'customer-idtoken-abc'],
    ['khmer text', 'ភាសាខ្មែរ'],
  ])('round-trips %s', async (key, value) => {
    const store = makeStore();
    await store.setItem(key, value);
    expect(await store.getItem(key)).toBe(value);
    // A second write to a key must replace the first value.
    await store.setItem(key, `${value}!`);
    expect(await store.getItem(key)).toBe(`${value}!`);
    await store.removeItem(key);
    expect(await store.getItem(key)).toBeNull();
  });

  it('answers null for a key never written, and removing it is no error', async () => {
    const store = makeStore();
    // A missing key must give null, not undefined, which is what a bare Map lookup would return.
    expect(await store.getItem('never-written')).toBeNull();
    await expect(store.removeItem('never-written')).resolves.toBeUndefined();
  });
});
