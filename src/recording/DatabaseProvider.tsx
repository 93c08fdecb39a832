/*
 * Gives the tree below it one open database and the recording store built on it, through a React
 * context that `useDatabase` reads. On mount an effect runs the start-up work in order: migrate,
 * recover what was interrupted, reload. What recovery finds stays in state until a consumer passes
 * its URIs to `announced`.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import type { LocalDatabase } from '@/platform/database/types';
import { fileStore } from '@/platform/files';
import { logError } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { onChangedElsewhere } from '@/platform/secureStorage/otherTabs';

import { exposeStoreToJourneys } from './journeyHooks';
import { createRecordingStore } from './recordingStore';
import type { RecoveredRecording, RecordingStore } from './recordingStore';

export interface DatabaseContextValue {
  db: LocalDatabase;
  /** The offline store of recordings (see recordingStore.ts). */
  store: RecordingStore;
  /** Recordings a crash or closed tab left behind and start-up recovered, not yet announced. */
  recovered: RecoveredRecording[];
  /** Marks recovered recordings as announced to their owner. */
  announced(uris: string[]): void;
}

/**
 * Null stands for "no provider above", which `useDatabase` turns into an error instead of handing
 * out a missing database.
 */
const DatabaseContext = createContext<DatabaseContextValue | null>(null);

interface Props {
  db: LocalDatabase;
  children?: ReactNode;
  /** Tests hand in a store of their own. */
  store?: RecordingStore;
}

export function DatabaseProvider({ db, store: given, children }: Props) {
  const store = useMemo(
    () =>
      given ??
      createRecordingStore({
        db,
        files: fileStore,
        secureStorage,
        log: logError,
        onChangedElsewhere,
      }),
    [db, given],
  );
  const [recovered, setRecovered] = useState<RecoveredRecording[]>([]);

  useEffect(() => exposeStoreToJourneys(db, store), [db, store]);

  // Once per process: take over the old list, then find what an interrupted recording left.
  const started = useRef<RecordingStore | null>(null);
  // The ref holds the store the work was begun for: a re-run with the same store returns early, a
  // different store gets a run of its own. Migration and recovery each catch their own failure, so
  // `reload` still runs after either one fails.
  useEffect(() => {
    if (started.current === store) return;
    started.current = store;
    (async () => {
      await store
        .migrate()
        .catch((error: unknown) => logError('Recordings migration failed', error));
      const found = await store.recoverInterrupted().catch((error: unknown) => {
        logError('Recovering interrupted recordings failed', error);
        return [];
      });
      // Appends, so recordings found by an earlier run and not yet announced stay in the list.
      if (found.length) setRecovered((list) => [...list, ...found]);
      await store.reload();
    })().catch((error: unknown) => logError('Reading stored recordings failed', error));
  }, [store]);

  const value = useMemo(
    () => ({
      db,
      store,
      recovered,
      // The updater form filters the latest list, so recordings added since this value was built
      // are kept; an unknown URI changes nothing.
      announced: (uris: string[]) =>
        setRecovered((list) => list.filter((r) => !uris.includes(r.row.uri))),
    }),
    [db, store, recovered],
  );
  return <DatabaseContext.Provider value={value}>{children}</DatabaseContext.Provider>;
}

export function useDatabase(): DatabaseContextValue {
  const value = useContext(DatabaseContext);
  if (!value) throw new Error('useDatabase must be used inside DatabaseProvider');
  return value;
}
