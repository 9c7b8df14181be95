import { makeAutoObservable } from 'mobx';

import type { FollowedStore, Notification, WishlistEntry } from '../data/records/transaction';

export class TransactionStore {
  loading = false;
  wishlistDoc: WishlistEntry[] = [];
  storeDoc: FollowedStore[] = [];
  loadingAddFavoriteStore = false;
  /** The customer document's `badge`; undefined when the document has no such field. */
  badge: number | undefined = 0;
  notiDoc: Notification[] = [];
  loadingNoti = true;

  constructor() {
    makeAutoObservable(this);
  }
}
