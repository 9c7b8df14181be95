/*
 * Checks that a picked position stays in the store until cleared, and that `toJs` returns a plain
 * copy of it.
 */
import { isObservable } from 'mobx';

import { LocationStore } from './LocationStore';

describe('LocationStore', () => {
  it('keeps a pick until cleared, and hands out plain copies', () => {
    const store = new LocationStore();
    const pick = { latitude: 11.55, longitude: 104.92, latitudeDelta: 0.02, longitudeDelta: 0.02 };
    store.coords = pick;

    const copy = store.toJs(store.coords);
    // MobX wraps the plain `pick` on assignment, so the store holds an observable clone and not
    // that object.
    expect(isObservable(store.coords)).toBe(true);
    expect(isObservable(copy)).toBe(false);
    expect(copy).toEqual(pick);

    store.clearAll();
    expect(store.coords).toEqual({});
    expect(store.coords.latitude).toBeUndefined();
  });

  it('copies nothing as nothing', () => {
    expect(new LocationStore().toJs(undefined)).toBeUndefined();
  });
});
