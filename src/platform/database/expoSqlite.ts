import { openDatabaseSync } from 'expo-sqlite';

import { createSerialisedDatabase } from './serialisedDatabase';

import type { OpenDatabase } from './types';

/**
 * expo-sqlite serves phones and the web preview alike (on web it keeps the file in the browser's
 * private storage and needs a cross-origin-isolated page).
 */
export const openDatabase: OpenDatabase = (name) => {
  const db = openDatabaseSync(name);
  return createSerialisedDatabase({
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await db.runAsync(sql, params);
    },
    all: (sql, params) => db.getAllAsync(sql, params),
  });
};
