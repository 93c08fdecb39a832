import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { logError } from '@/platform/log';
import { useSignedInUser } from '@/session/useSignedInUser';

import { useRecordingStore } from './RecordingStoreProvider';
import type { RecordingStore, UnsyncedRecording } from './recordingStore';

export type { UnsyncedRecording } from './recordingStore';

export interface UnsyncedRecordingsApi {
  /** The signed-in user's stored recordings; another user's never show. */
  recordings: UnsyncedRecording[];
  owner: string | null;
  store: RecordingStore;
}

/**
 * The offline store for a screen element. The list is re-read when the element first shows,
 * whenever it changes and whenever `rereadOn` changes.
 */
export function useUnsyncedRecordings(rereadOn?: unknown): UnsyncedRecordingsApi {
  const { store } = useRecordingStore();
  const owner = useSignedInUser();
  const all = useSyncExternalStore(store.subscribe, store.rows);
  useEffect(() => {
    // The re-read publishes only when the rows differ, which ends this cycle.
    store.reload().catch((error: unknown) => logError('Reading stored recordings failed', error));
  }, [store, all, rereadOn]);
  const recordings = useMemo(
    () => (owner ? all.filter((row) => store.ownerOf(row.uri) === owner) : []),
    [all, owner, store],
  );
  return { recordings, owner, store };
}
