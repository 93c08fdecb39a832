import type { LocalDatabase, SqlTransaction, SqlValue } from './types';

/** The few primitives a SQLite driver must offer; every call works on the one connection. */
export interface SqlEngine {
  exec(sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK'): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<void>;
  all<Row>(sql: string, params: SqlValue[]): Promise<Row[]>;
}

/**
 * Wraps one connection so that each `transaction` runs alone: BEGIN, the body's statements,
 * COMMIT (or ROLLBACK when the body throws). Bodies are queued, because two bodies interleaving
 * their awaits on a single connection would otherwise run inside each other's transaction.
 * A body must not start another transaction itself: it would wait behind its own.
 */
export function createSerialisedDatabase(engine: SqlEngine): LocalDatabase {
  let queue: Promise<unknown> = Promise.resolve();

  async function runAlone<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new Error('The transaction has already finished');
    };
    const tx: SqlTransaction = {
      run: async (sql, params = []) => {
        ensureOpen();
        await engine.run(sql, params);
      },
      all: async <Row>(sql: string, params: SqlValue[] = []) => {
        ensureOpen();
        return engine.all<Row>(sql, params);
      },
    };

    await engine.exec('BEGIN');
    try {
      const result = await body(tx);
      open = false;
      await engine.exec('COMMIT');
      return result;
    } catch (error) {
      open = false;
      // SQLite may already have rolled back on its own (e.g. after a failed COMMIT); the body's
      // error is the one worth reporting.
      await engine.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  return {
    transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T> {
      const result = queue.then(() => runAlone(body));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
