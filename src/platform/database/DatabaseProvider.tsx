import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { LocalDatabase } from './types';

/*
 * The one database of the process, opened before the first render (src/app/processStart.ts) and
 * handed down from the outermost provider; nothing else opens one. Its tables are prepared by
 * start-up before this provider exists, so their statements are queued ahead of every read.
 */
const DatabaseContext = createContext<LocalDatabase | null>(null);

interface Props {
  db: LocalDatabase;
  children?: ReactNode;
}

export function DatabaseProvider({ db, children }: Props) {
  return <DatabaseContext.Provider value={db}>{children}</DatabaseContext.Provider>;
}

export function useDatabase(): LocalDatabase {
  const db = useContext(DatabaseContext);
  if (!db) throw new Error('useDatabase must be used inside DatabaseProvider');
  return db;
}
