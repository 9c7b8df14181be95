import AsyncStorage from '@react-native-async-storage/async-storage';

import { IndexedDbPersistence } from './IndexedDbPersistence';
import { KeyValuePersistence } from './KeyValuePersistence';
import { migrateKeyValue } from './migrateKeyValue';
import type { Persistence } from './Persistence';
import { claimWriterLock } from './writerLock';

/** The browser's store: IndexedDB, written by one tab at a time, with what earlier versions kept moved in. */
export async function openDevicePersistence(): Promise<Persistence> {
  await claimWriterLock();
  const persistence = new IndexedDbPersistence('kravela');
  await migrateKeyValue(new KeyValuePersistence(AsyncStorage), persistence);
  return persistence;
}
