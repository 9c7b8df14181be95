import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValuePersistence } from './KeyValuePersistence';
import type { Persistence } from './Persistence';

/**
 * The engine's storage on phones and in the browser. AsyncStorage rather than IndexedDB or
 * SQLite: one adapter serves Android, iOS and web alike (SQLite or files on phones, browser
 * storage on web), it is already the app's device key-value store, and one value write is
 * atomic everywhere, which is all the log needs for a batch to land as one unit. The sample
 * catalogue and a shopper's own documents sit far below the browser's few-megabyte quota.
 */
export function createAsyncStoragePersistence(name?: string): Persistence {
  return new KeyValuePersistence(AsyncStorage, name);
}
