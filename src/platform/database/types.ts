export type SqlValue = string | number | null;

/** The statements a transaction body may run; all use bound parameters. */
export interface SqlTransaction {
  run(sql: string, params?: SqlValue[]): Promise<void>;
  all<Row>(sql: string, params?: SqlValue[]): Promise<Row[]>;
}

/** The one local database of the app, opened once per process. */
export interface LocalDatabase {
  /** Runs `body` in one transaction; a thrown error rolls it back and rejects. */
  transaction<T>(body: (tx: SqlTransaction) => Promise<T>): Promise<T>;
}

export type OpenDatabase = (name: string) => LocalDatabase;
