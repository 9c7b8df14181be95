import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteDB } from 'idb';

import { IndexedDbPersistence } from './IndexedDbPersistence';
import { KeyValuePersistence } from './KeyValuePersistence';
import { migrateKeyValue } from './migrateKeyValue';
import type { Persistence } from './Persistence';
import { storageFailure } from './storageFailure';
import { claimWriterLock } from './writerLock';

const NAME = 'kravela';
let opened: IndexedDbPersistence | null = null;

/** The browser's store: IndexedDB, written by one tab at a time, with what earlier versions kept moved in. */
export async function openDevicePersistence(): Promise<Persistence> {
  await claimWriterLock();
  opened = new IndexedDbPersistence(NAME);
  await migrateKeyValue(new KeyValuePersistence(AsyncStorage), opened);
  return opened;
}

/** Removes everything the app keeps in this browser, for a fresh start; only the writer tab may. */
export async function eraseDevicePersistence(): Promise<void> {
  await claimWriterLock();
  await opened?.close();
  opened = null;
  try {
    await deleteDB(NAME);
    await new KeyValuePersistence(AsyncStorage).destroy();
  } catch (error) {
    throw storageFailure(error, 'remove the stored data');
  }
}
