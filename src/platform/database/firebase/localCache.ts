import { memoryLocalCache, type FirestoreLocalCache } from 'firebase/firestore';

/**
 * Phones run the web SDK, which keeps no cache on disk there: documents already read and writes not yet sent
 * live in memory for as long as the app runs, so a dropped connection loses neither.
 */
export const localCache = (): FirestoreLocalCache => memoryLocalCache();
