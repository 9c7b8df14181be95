import AsyncStorage from '@react-native-async-storage/async-storage';

import { openExpoSqlite } from './expoSqliteDriver';
import { KeyValuePersistence } from './KeyValuePersistence';
import { migrateKeyValue } from './migrateKeyValue';
import type { Persistence } from './Persistence';
import { SqlitePersistence } from './SqlitePersistence';

/** The phone's store: SQLite, with what earlier versions kept in the key-value store moved in. */
export async function openDevicePersistence(): Promise<Persistence> {
  const persistence = new SqlitePersistence(() => openExpoSqlite('kravela.db'));
  await migrateKeyValue(new KeyValuePersistence(AsyncStorage), persistence);
  return persistence;
}
