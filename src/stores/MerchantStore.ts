import { makeAutoObservable, runInAction } from 'mobx';

import { ListenerSlot } from './listenerSlot';
import type { StoreServices } from './services';
import { orderByDesc } from '../data/convert';
import { toMerchant } from '../data/decode/catalogue';
import { keepShown, watchList } from '../data/live';
import type { Merchant } from '../data/records/catalogue';
import { StoreRef } from '../data/refs';

const FEATURED_COUNT = 4;

export class MerchantStore {
  /** Active merchants with an avatar, by name ascending. */
  dataStore: Merchant[] = [];
  /** The first four of the same merchants, in delivery order. */
  featureStore: Merchant[] = [];
  /** True while the merchant query has not delivered. */
  loading = true;
  dataSelectedStore: Merchant | null = null;

  private readonly merchants = new ListenerSlot();

  constructor(private readonly services: Pick<StoreServices, 'database'>) {
    makeAutoObservable<this, 'merchants' | 'services'>(this, { merchants: false, services: false });
  }

  /** Opens the live query of active merchants; completes once it is attached. */
  async fetchStores(): Promise<void> {
    this.loading = true;
    try {
      const query = StoreRef().where('status.key', '==', 1);
      this.merchants.replace(() =>
        watchList(
          this.services.database,
          query,
          toMerchant,
          (merchants) => {
            const withAvatar = merchants.filter(
              (merchant) => merchant.avatar !== undefined && merchant.avatar !== null,
            );
            runInAction(() => {
              this.featureStore = withAvatar.slice(0, FEATURED_COUNT);
              this.dataStore = orderByDesc(withAvatar, 'name', 'asc');
              this.loading = false;
            });
          },
          // A failed query leaves the directory as it was.
          keepShown,
        ),
      );
    } catch {
      // No backend or a refused query: the fields keep their values.
    }
  }

  selectedStore(merchant: Merchant): void {
    this.dataSelectedStore = merchant;
  }
}
