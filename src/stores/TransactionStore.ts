import { makeAutoObservable, runInAction } from 'mobx';

import { CustomerQueries } from './customerQueries';
import type { StoreServices } from './services';
import { withoutUndefined } from './withoutUndefined';
import { writeFailureText } from './writeFailure';
import { customerDoc } from '../data/customers';
import { toCustomer } from '../data/decode/account';
import { toProduct, toStoreCopy } from '../data/decode/catalogue';
import { toNotification } from '../data/decode/orders';
import { watchDoc, watchList } from '../data/live';
import { productCopy } from '../data/productCopy';
import type { Merchant, Product } from '../data/records/catalogue';
import type { FollowedStore, Notification, WishlistEntry } from '../data/records/transaction';
import { followedOf, isCustomerKey, notificationsOf, wishlistOf } from '../data/refs';
import { DatabaseError, type DocumentDatabase, type DocumentReference } from '../platform/database';

export type AnswerCallback = (answer: boolean) => void;

const NEWEST_NOTIFICATIONS = 20;

async function answerPresence(
  database: DocumentDatabase,
  ref: DocumentReference,
  callback: AnswerCallback,
): Promise<void> {
  try {
    const found = (await database.getDoc(ref)).exists;
    callback(found);
  } catch {
    // The asking screen keeps its default.
  }
}

/**
 * The signed-in customer's wishlist, followed stores, notifications and unread count. Every
 * operation takes the customer key (the record's `key`, equal to its `id`).
 */
export class TransactionStore {
  /** Raised by the live lists until their first delivery and by `addToWishlist` until its write ends. */
  loading = false;
  wishlistDoc: WishlistEntry[] = [];
  storeDoc: FollowedStore[] = [];
  /** Shared by follow and unfollow. */
  loadingAddFavoriteStore = false;
  /** The customer document's `badge`; undefined when the document has no such field. */
  badge: number | undefined = 0;
  /** The newest 20 notifications, highest `pageKey` first. */
  notiDoc: Notification[] = [];
  loadingNoti = true;

  private readonly queries: CustomerQueries;

  constructor(private readonly services: Pick<StoreServices, 'database' | 'auth' | 'device'>) {
    this.queries = new CustomerQueries(services.auth, () => this.emptyPersonalFields());
    makeAutoObservable<TransactionStore, 'services' | 'queries'>(this, { services: false, queries: false });
  }

  /** Answers whether the product is wishlisted; a failed read answers nothing. */
  async fetchWishlist(customerKey: string, productKey: string, callback: AnswerCallback): Promise<void> {
    if (!isCustomerKey(customerKey) || !isCustomerKey(productKey)) return;
    await answerPresence(this.services.database, wishlistOf(customerKey).doc(productKey), callback);
  }

  fetchMyWishlist(customerKey: string): void {
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('wishlist', customerKey, () =>
      watchList(this.services.database, wishlistOf(customerKey), toProduct, (entries) =>
        runInAction(() => {
          this.wishlistDoc = entries;
          this.loading = false;
        }),
      ),
    );
    // Raised after opening: opening for another customer empties the fields and lowers it.
    this.loading = true;
  }

  /** Calls back with true after a write, false after a failed one, and not at all for a duplicate. */
  async addToWishlist(customerKey: string, product: Product, callback: AnswerCallback): Promise<void> {
    if (!isCustomerKey(customerKey) || !isCustomerKey(product?.key)) {
      callback(false);
      return;
    }
    await this.saveUnlessPresent('loading', wishlistOf(customerKey).doc(product.key), productCopy(product), callback, {
      present: 'Product already existed in Wishlist',
      saved: 'Successfully Add to Wishlist',
    });
  }

  /** Calls back with whether the product is still wishlisted: false after a delete, true after a failure. */
  async removeWishlist(customerKey: string, productKey: string, callback: AnswerCallback): Promise<void> {
    if (!isCustomerKey(customerKey) || !isCustomerKey(productKey)) {
      callback(true);
      return;
    }
    try {
      await this.services.database.deleteDoc(wishlistOf(customerKey).doc(productKey));
    } catch (error) {
      this.services.device.alert(writeFailureText(error, this.services.device.platform));
      callback(true);
      return;
    }
    callback(false);
  }

  /** Answers whether the store is followed; a failed read answers nothing. */
  async fetchStore(customerKey: string, storeKey: string, callback: AnswerCallback): Promise<void> {
    if (!isCustomerKey(customerKey) || !isCustomerKey(storeKey)) return;
    await answerPresence(this.services.database, followedOf(customerKey).doc(storeKey), callback);
  }

  fetchMyStore(customerKey: string): void {
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('followed', customerKey, () =>
      watchList(this.services.database, followedOf(customerKey), toStoreCopy, (stores) =>
        runInAction(() => {
          this.storeDoc = stores;
          this.loading = false;
        }),
      ),
    );
    this.loading = true;
  }

  /** Calls back with true after a write, false after a failed one, and not at all when already followed. */
  async addFavoriteStore(customerKey: string, store: Merchant, callback: AnswerCallback): Promise<void> {
    if (!isCustomerKey(customerKey) || !isCustomerKey(store?.key)) {
      callback(false);
      return;
    }
    await this.saveUnlessPresent('loadingAddFavoriteStore', followedOf(customerKey).doc(store.key), store, callback, {
      present: 'You have already added store',
      saved: 'Successfully Added',
    });
  }

  /** Calls back with whether the unfollow succeeded. Unfollowing a store that is not followed succeeds. */
  async removeMyStore(customerKey: string, store: Merchant, callback: AnswerCallback): Promise<void> {
    if (!isCustomerKey(customerKey) || !isCustomerKey(store?.key)) {
      callback(false);
      return;
    }
    this.loadingAddFavoriteStore = true;
    try {
      await this.services.database.deleteDoc(followedOf(customerKey).doc(store.key));
    } catch (error) {
      this.services.device.alert(writeFailureText(error, this.services.device.platform));
      runInAction(() => {
        this.loadingAddFavoriteStore = false;
      });
      callback(false);
      return;
    }
    this.services.device.alert('Successfully', 'You have unfollowed ' + store.name);
    runInAction(() => {
      this.loadingAddFavoriteStore = false;
    });
    callback(true);
  }

  fetchBadge(customerKey: string): void {
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('badge', customerKey, () =>
      watchDoc(this.services.database, customerDoc(customerKey), toCustomer, (customer) =>
        runInAction(() => {
          this.badge = customer?.badge;
        }),
      ),
    );
  }

  /** Resets the unread count to 0; rejects when the update fails, so the caller can stop. */
  async clearBadge(customerKey: string): Promise<void> {
    if (!isCustomerKey(customerKey)) {
      throw new DatabaseError('invalid-argument', 'No registered customer to reset the unread count for');
    }
    await this.services.database.updateDoc(customerDoc(customerKey), { badge: 0 });
  }

  fetchNoti(customerKey: string): void {
    if (!isCustomerKey(customerKey)) return;
    this.queries.replace('notifications', customerKey, () =>
      watchList(
        this.services.database,
        notificationsOf(customerKey).orderBy('pageKey', 'DESC').limit(NEWEST_NOTIFICATIONS),
        toNotification,
        (notifications) =>
          runInAction(() => {
            this.notiDoc = notifications;
            this.loadingNoti = false;
          }),
      ),
    );
    // The list shows (possibly empty) before the first delivery, not a loading indicator.
    this.loadingNoti = false;
  }

  /** Writes `data` unless the document exists; the flag stays raised while the write is under way. */
  private async saveUnlessPresent(
    flag: 'loading' | 'loadingAddFavoriteStore',
    ref: DocumentReference,
    data: Product | Merchant,
    callback: AnswerCallback,
    alerts: { present: string; saved: string },
  ): Promise<void> {
    this[flag] = true;
    const lower = () =>
      runInAction(() => {
        this[flag] = false;
      });
    try {
      if ((await this.services.database.getDoc(ref)).exists) {
        this.services.device.alert(alerts.present);
        lower();
        return;
      }
      await this.services.database.setDoc(ref, withoutUndefined(data));
    } catch (error) {
      this.services.device.alert(writeFailureText(error, this.services.device.platform));
      lower();
      callback(false);
      return;
    }
    this.services.device.alert(alerts.saved);
    lower();
    callback(true);
  }

  private emptyPersonalFields(): void {
    this.wishlistDoc = [];
    this.storeDoc = [];
    this.notiDoc = [];
    this.badge = 0;
    this.loading = false;
  }
}
