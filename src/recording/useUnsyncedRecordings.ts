import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { logError } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { useSession } from '@/session/SessionStore';

import { useDatabase } from './DatabaseProvider';
import { readRecordingOwner } from './recordingOwner';
import type { RecordingStore, UnsyncedRecording } from './recordingStore';

export type { UnsyncedRecording } from './recordingStore';

/** The signed-in user as recordings know them; null while logged out or not yet read. */
export function useRecordingOwner(): string | null {
  const { isUserAuthenticated } = useSession();
  const [owner, setOwner] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    if (isUserAuthenticated) {
      readRecordingOwner(secureStorage)
        .then((found) => live && setOwner(found))
        .catch((error: unknown) => logError('Reading the recording owner failed', error));
    }
    return () => {
      live = false;
      // Forgotten at once when the session ends, before anyone else can sign in.
      setOwner(null);
    };
  }, [isUserAuthenticated]);
  return isUserAuthenticated ? owner : null;
}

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
  const { store } = useDatabase();
  const owner = useRecordingOwner();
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
