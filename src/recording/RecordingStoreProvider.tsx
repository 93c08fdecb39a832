import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { useDatabase } from '@/platform/database/DatabaseProvider';
import { fileStore } from '@/platform/files';
import { logError } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { onChangedElsewhere } from '@/platform/secureStorage/otherTabs';

import { exposeStoreToJourneys } from './journeyHooks';
import { createRecordingStore } from './recordingStore';
import type { RecoveredRecording, RecordingStore } from './recordingStore';

export interface RecordingStoreContextValue {
  /** The offline store of recordings (see recordingStore.ts). */
  store: RecordingStore;
  /** Recordings a crash or closed tab left behind and start-up recovered, not yet announced. */
  recovered: RecoveredRecording[];
  /** Marks recovered recordings as announced to their owner. */
  announced(uris: string[]): void;
}

const RecordingStoreContext = createContext<RecordingStoreContextValue | null>(null);

interface Props {
  children?: ReactNode;
  /** Tests hand in a store of their own. */
  store?: RecordingStore;
}

/** The offline store of recordings over the process's database (DatabaseProvider). */
export function RecordingStoreProvider({ store: given, children }: Props) {
  const db = useDatabase();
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
      if (found.length) setRecovered((list) => [...list, ...found]);
      await store.reload();
    })().catch((error: unknown) => logError('Reading stored recordings failed', error));
  }, [store]);

  const value = useMemo(
    () => ({
      store,
      recovered,
      announced: (uris: string[]) =>
        setRecovered((list) => list.filter((r) => !uris.includes(r.row.uri))),
    }),
    [store, recovered],
  );
  return <RecordingStoreContext.Provider value={value}>{children}</RecordingStoreContext.Provider>;
}

export function useRecordingStore(): RecordingStoreContextValue {
  const value = useContext(RecordingStoreContext);
  if (!value) throw new Error('useRecordingStore must be used inside RecordingStoreProvider');
  return value;
}
