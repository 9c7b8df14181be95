import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteDatabaseAsync } from 'expo-sqlite';

import { expoSpaceReserve } from './expoSpaceReserve';
import { openExpoSqlite } from './expoSqliteDriver';
import { KeyValuePersistence } from './KeyValuePersistence';
import { migrateKeyValue } from './migrateKeyValue';
import type { Persistence } from './Persistence';
import { RESERVE_BYTES } from './spaceReserve';
import { SqlitePersistence } from './SqlitePersistence';
import { storageFailure } from './storageFailure';

const NAME = 'kravela.db';
const reserve = expoSpaceReserve(`${NAME}-reserve`, RESERVE_BYTES);
let opened: SqlitePersistence | null = null;

/** The phone's store: SQLite, with what earlier versions kept in the key-value store moved in. */
export async function openDevicePersistence(): Promise<Persistence> {
  opened = new SqlitePersistence(() => openExpoSqlite(NAME), reserve);
  await migrateKeyValue(new KeyValuePersistence(AsyncStorage), opened);
  return opened;
}

/** Removes everything the app keeps on this phone, for a fresh start. */
export async function eraseDevicePersistence(): Promise<void> {
  await opened?.close();
  opened = null;
  try {
    await deleteDatabaseAsync(NAME);
    await reserve.release();
    await new KeyValuePersistence(AsyncStorage).destroy();
  } catch (error) {
    throw storageFailure(error, 'remove the stored data');
  }
}
