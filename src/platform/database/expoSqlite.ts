import type { SQLiteDatabase } from 'expo-sqlite';

import { createSerialisedDatabase } from './serialisedDatabase';

import type { LocalDatabase } from './types';

type ExpoDatabase = Pick<SQLiteDatabase, 'execAsync' | 'runAsync' | 'getAllAsync'>;

/**
 * Our transaction wrapper over an expo-sqlite handle, or over one still opening: statements wait
 * for it, and a failed open fails each transaction with the open's error.
 */
export function fromExpoDatabase(handle: ExpoDatabase | Promise<ExpoDatabase>): LocalDatabase {
  const ready = Promise.resolve(handle);
  // Observed here so a failed open is not reported as unhandled before the first transaction.
  ready.catch(() => undefined);
  return createSerialisedDatabase({
    exec: async (sql) => (await ready).execAsync(sql),
    run: async (sql, params) => {
      await (await ready).runAsync(sql, params);
    },
    all: async (sql, params) => (await ready).getAllAsync(sql, params),
  });
}
