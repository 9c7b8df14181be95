import { makeAutoObservable, toJS } from 'mobx';

import type { Position } from '../data/records/customer';

/** The delivery point just picked on the map, carried to the address and checkout screens. */
export class LocationStore {
  /** The picked position, or the empty map; a point counts as picked while it has a `latitude`. */
  coords: Partial<Position> = {};

  constructor() {
    makeAutoObservable(this);
  }

  clearAll(): void {
    this.coords = {};
  }

  /** A plain copy of an observed value, for handing positions to map views. */
  toJs<T>(value: T): T {
    return toJS(value);
  }
}
