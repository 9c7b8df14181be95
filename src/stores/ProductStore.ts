import { makeAutoObservable, observable, runInAction } from 'mobx';

import { CatalogueSearchStore } from './CatalogueSearchStore';
import { ListenerSlot } from './listenerSlot';
import type { StoreServices } from './services';
import { formattedList } from '../data/convert';
import { toMerchant, toProduct } from '../data/decode/catalogue';
import { decodeDocs } from '../data/decode/skipping';
import { keepShown, watchList } from '../data/live';
import { ProductLookups } from '../data/productLookups';
import type { MerchantGroup, Product } from '../data/records/catalogue';
import { ProductRef, productsRef, size, StoreRef } from '../data/refs';

const NEW_ARRIVAL_COUNT = 4;
const GROUPED_MERCHANT_COUNT = 30;

export class ProductStore {
  /** The home grid: the first page from its fifth product on, then every further page. */
  dataProduct: Product[] = [];
  /** The first four products of the first page. */
  dataNewProduct: Product[] = [];
  /** The whole first page; never extended by paging. */
  dataAllProduct: Product[] = [];
  /** Merchant groups of the first 30 merchants over `dataAllProduct`. */
  storeProduct: MerchantGroup[] = [];
  /** The last product of the last full page, or null when there is no further page. */
  productLastVisible: Product | null = null;
  loadingMainProduct = false;
  loadingstoreProduct = true;
  loadingMore = false;
  dataProductByCategory: Product[] = [];
  /** True while the category read runs. */
  process = false;
  /** True when the last category read failed; the listing then offers a retry instead of an earlier list. */
  categoryReadFailed = false;
  dataProductByStore: Product[] = [];
  /** True until the merchant-products query first delivers. */
  loading = false;
  /** Title of the store products screen. */
  dataStoreLabel: string | null = null;
  dataSelectedItem: Product | null = null;
  /** Nothing fills it; the search screen shows it as its (empty) recommendations. */
  dataTrending: Product[] = [];

  /** The single reads of the product and store views. */
  readonly lookups: ProductLookups;

  private readonly merchantGroups = new ListenerSlot();
  private readonly storeProducts = new ListenerSlot();
  private categoryReads = 0;

  constructor(private readonly services: Pick<StoreServices, 'database'>) {
    this.lookups = new ProductLookups(services.database);
    makeAutoObservable<this, 'services' | 'merchantGroups' | 'storeProducts' | 'categoryReads'>(this, {
      services: false,
      lookups: false,
      merchantGroups: false,
      storeProducts: false,
      categoryReads: false,
      // Records are only ever replaced whole: making each one observable, field by field, cost the home's
      // first page more than drawing it.
      dataProduct: observable.ref,
      dataNewProduct: observable.ref,
      dataAllProduct: observable.ref,
      storeProduct: observable.ref,
      productLastVisible: observable.ref,
      dataProductByCategory: observable.ref,
      dataProductByStore: observable.ref,
      dataSelectedItem: observable.ref,
      dataTrending: observable.ref,
    });
  }

  /** Reads the first page, then opens the merchant-group query; completes once that is attached. */
  async fetchMainProduct(): Promise<void> {
    this.loadingMainProduct = true;
    this.loadingstoreProduct = true;
    this.productLastVisible = null;
    try {
      const snapshot = await this.services.database.getDocs(productsRef());
      const page = decodeDocs(snapshot, toProduct);
      runInAction(() => {
        this.dataAllProduct = page;
        this.dataNewProduct = page.slice(0, NEW_ARRIVAL_COUNT);
        // A full page of documents has a next one, also when some of them could not be shown.
        this.productLastVisible = snapshot.size === size ? (page[page.length - 1] ?? null) : null;
        this.dataProduct = page.slice(NEW_ARRIVAL_COUNT);
        this.loadingMainProduct = false;
      });
    } catch {
      runInAction(() => {
        this.productLastVisible = null;
        this.dataProduct = [];
        this.loadingMainProduct = false;
      });
    }
    this.openMerchantGroups();
  }

  /** Appends the next page; ignored while a page is loading or when paging has ended. */
  async fetchMoreMainProduct(): Promise<void> {
    const cursor = this.productLastVisible;
    if (cursor === null || this.loadingMore) return;
    this.loadingMore = true;
    try {
      const snapshot = await this.services.database.getDocs(productsRef(cursor));
      const page = decodeDocs(snapshot, toProduct);
      runInAction(() => {
        this.productLastVisible = snapshot.size === size ? (page[page.length - 1] ?? cursor) : null;
        this.dataProduct = [...this.dataProduct, ...page];
      });
    } catch {
      // The cursor stays, so reaching the end of the feed again retries the same page.
    } finally {
      runInAction(() => {
        this.loadingMore = false;
      });
    }
  }

  /** One read of every product of the category, in database order; only the category asked for last is shown. */
  async fetchProductByCategory(categoryKey: string): Promise<void> {
    const read = ++this.categoryReads;
    this.process = true;
    this.categoryReadFailed = false;
    let list: Product[] | null = null;
    try {
      list = decodeDocs(
        await this.services.database.getDocs(ProductRef().where('categoryKey', '==', categoryKey)),
        toProduct,
      );
    } catch {
      // The listing keeps what it showed; the spinner must still stop.
    }
    // An earlier category answering late must neither replace the later one's list nor stop its spinner.
    if (read !== this.categoryReads) return;
    runInAction(() => {
      if (list) this.dataProductByCategory = list;
      this.categoryReadFailed = list === null;
      this.process = false;
    });
  }

  /** Opens the live query of one merchant's products, replacing the one opened for an earlier merchant. */
  async fetchProductByStore(storeKey: string): Promise<void> {
    this.loading = true;
    try {
      const query = ProductRef().where('storeOwner', '==', storeKey);
      this.storeProducts.replace(() =>
        watchList(
          this.services.database,
          query,
          toProduct,
          (products) =>
            runInAction(() => {
              this.dataProductByStore = products;
              this.loading = false;
            }),
          () =>
            runInAction(() => {
              this.loading = false;
            }),
        ),
      );
    } catch {
      this.loading = false;
    }
  }

  /** A search of the whole catalogue, for one search screen. */
  newCatalogueSearch(): CatalogueSearchStore {
    return new CatalogueSearchStore(this.services);
  }

  selectedProduct(product: Product): void {
    this.dataSelectedItem = product;
  }

  selectProductLabel(label: string): void {
    this.dataStoreLabel = label;
  }

  private openMerchantGroups(): void {
    try {
      const query = StoreRef().limit(GROUPED_MERCHANT_COUNT);
      this.merchantGroups.replace(() =>
        watchList(
          this.services.database,
          query,
          toMerchant,
          (merchants) =>
            runInAction(() => {
              // Groups are built over the first page held at delivery time, never over later pages.
              this.storeProduct = formattedList(merchants, this.dataAllProduct);
              this.loadingstoreProduct = false;
            }),
          // A failed query keeps the merchant row's placeholder.
          keepShown,
        ),
      );
    } catch {
      // No backend or a refused query: the fields keep their values.
    }
  }
}
