import Database from 'better-sqlite3';

import { createSerialisedDatabase } from './serialisedDatabase';

import type { LocalDatabase } from './types';

interface FakeDatabase {
  db: LocalDatabase;
  /** The underlying in-memory SQLite, for seeding and inspecting rows directly. */
  sqlite: Database.Database;
}

const opened = new Map<string, FakeDatabase>();

/**
 * A real SQLite database in memory with the same transaction wrapper as the app, so tests
 * exercise real SQL, real rollbacks and the same queueing. Opening a name twice returns the
 * same database, as a process would see the same file.
 */
export function openDatabase(name: string): LocalDatabase {
  return databaseFake.get(name).db;
}

export const databaseFake = {
  get(name: string): FakeDatabase {
    let entry = opened.get(name);
    if (!entry) {
      const sqlite = new Database(':memory:');
      const db = createSerialisedDatabase({
        exec: async (sql) => {
          sqlite.exec(sql);
        },
        run: async (sql, params) => {
          sqlite.prepare(sql).run(...params);
        },
        all: async <Row>(sql: string, params: (string | number | null)[]) => {
          const statement = sqlite.prepare(sql);
          if (!statement.reader) {
            statement.run(...params);
            return [];
          }
          return statement.all(...params) as Row[];
        },
      });
      entry = { db, sqlite };
      opened.set(name, entry);
    }
    return entry;
  },
  /** Closes and forgets every database, for a fresh start between tests. */
  reset(): void {
    for (const { sqlite } of opened.values()) sqlite.close();
    opened.clear();
  },
};
