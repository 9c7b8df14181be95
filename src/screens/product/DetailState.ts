import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { DetailParams } from '../../app/navigation/types';
import { STORE_CARD_PRODUCTS, type MerchantRecord, type ProductLookups } from '../../data/productLookups';
import type { Merchant, Product } from '../../data/records/catalogue';
import type { TransactionStore } from '../../stores/TransactionStore';

type Answers = Pick<TransactionStore, 'fetchWishlist' | 'fetchStore'>;

/** Asks a yes/no question of the transaction store; a read that fails answers nothing, so the default stays. */
function ask(question: (callback: (answer: boolean) => void) => Promise<void>): Promise<boolean | null> {
  return new Promise((resolve) => {
    question(resolve).then(
      () => resolve(null),
      () => resolve(null),
    );
  });
}

function isProduct(item: DetailParams['item'] | undefined): item is Product {
  return item !== undefined && 'key' in item;
}

/**
 * What one pushed detail screen shows. Each `DETAIL` route owns one, so screens stacked on each other keep
 * their own product, store and lists.
 */
export class DetailState {
  dataProduct: Product | null = null;
  /** The product's store (with `id`), or the store of the store view. */
  dataStore: (Merchant | MerchantRecord) | null = null;
  loadingProduct = true;
  loadingStore = true;
  dataProByStore: Product[] | null = null;
  loadingDataProByStore = true;
  dataProRelated: Product[] | null = null;
  loadingDataProRelated = true;
  isStore = false;
  wishlisted = false;
  followed = false;
  /** A read failed: the parts it would have filled stop waiting and say so. */
  loadFailed = false;

  private started = false;

  /** The product handed in is shown at once, before anything is read. */
  constructor(
    private readonly answers: Answers,
    private readonly lookups: ProductLookups,
    params?: Partial<DetailParams>,
  ) {
    this.isStore = params?.isStore === true;
    if (!this.isStore && isProduct(params?.item)) {
      this.dataProduct = params.item;
      this.loadingProduct = false;
    }
    // Records stay as read: they are written back whole into cart lines, wishlists and followed stores.
    makeAutoObservable<DetailState, 'answers' | 'lookups' | 'started'>(
      this,
      {
        answers: false,
        lookups: false,
        started: false,
        dataProduct: observable.ref,
        dataStore: observable.ref,
        dataProByStore: observable.ref,
        dataProRelated: observable.ref,
      },
      // The setters are handed to store operations as their callbacks.
      { autoBind: true },
    );
  }

  /**
   * The loading sequence, each step waiting for the one before; a failed read ends it. A product without a
   * store or a category still shows itself; only the store card or the related products stay away.
   */
  async load(params: Partial<DetailParams> | undefined, customerKey: string | null): Promise<void> {
    // Runs once per screen: a redraw or a changed parameter (the cart count) does not read again.
    if (this.started) return;
    this.started = true;
    this.isStore = params?.isStore === true;
    try {
      if (this.isStore) await this.loadStoreView(params?.storeKey ?? null, customerKey);
      else await this.loadProductView(params?.item, customerKey);
    } catch {
      runInAction(() => {
        this.loadFailed = true;
      });
    }
  }

  private async loadStoreView(store: Merchant | null, customerKey: string | null): Promise<void> {
    this.dataStore = store;
    this.loadingStore = false;
    if (!store) {
      this.dataProByStore = [];
      this.loadingDataProByStore = false;
      return;
    }
    const products = await this.lookups.readStoreProducts(store.key);
    runInAction(() => {
      this.dataProByStore = products;
      this.loadingDataProByStore = false;
    });
    if (customerKey) {
      const followed = await ask((callback) => this.answers.fetchStore(customerKey, store.key, callback));
      if (followed !== null) runInAction(() => (this.followed = followed));
    }
  }

  private async loadProductView(item: DetailParams['item'] | undefined, customerKey: string | null): Promise<void> {
    if (!isProduct(item)) {
      this.loadingProduct = false;
      this.loadFailed = true;
      return;
    }
    this.dataProduct = item;
    this.loadingProduct = false;

    const store = await this.lookups.readStoreOf(item);
    runInAction(() => {
      this.dataStore = store;
      this.loadingStore = false;
    });
    const storeProducts = store ? await this.lookups.readStoreProducts(store.key, STORE_CARD_PRODUCTS) : [];
    runInAction(() => {
      this.dataProByStore = storeProducts;
      this.loadingDataProByStore = false;
    });
    const related = await this.lookups.readRelatedProducts(item);
    runInAction(() => {
      this.dataProRelated = related;
      this.loadingDataProRelated = false;
    });
    if (!customerKey) return;
    const wishlisted = await ask((callback) => this.answers.fetchWishlist(customerKey, item.key, callback));
    if (wishlisted !== null) runInAction(() => (this.wishlisted = wishlisted));
    if (store) {
      const followed = await ask((callback) => this.answers.fetchStore(customerKey, store.key, callback));
      if (followed !== null) runInAction(() => (this.followed = followed));
    }
  }

  setWishlisted(value: boolean): void {
    this.wishlisted = value;
  }

  setFollowed(value: boolean): void {
    this.followed = value;
  }
}
