import { persistentLocalCache, persistentMultipleTabManager, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * In a browser the SDK keeps what it read and what is still to be sent in IndexedDB, shared by every tab of the
 * shop, so pages seen before and cart changes made offline outlast a dropped connection and a reload.
 */
export const localCache = (): FirestoreLocalCache =>
  persistentLocalCache({ tabManager: persistentMultipleTabManager() });
