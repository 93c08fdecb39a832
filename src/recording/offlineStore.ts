/**
 * Offline store of recordings that have not reached the server yet.
 *
 * Screens and the recorder use:
 *   const { recordings, saveRecording, deleteRecordingFromDevice, reload } = useUnsyncedRecordings();
 *   - recordings: the rows of `unsynced_recordings` as last read ({ id, saved_date, uri }).
 *   - saveRecording(uri, extension?): copies the recorder's file into the app's document
 *     directory, inserts a row for the copy and resolves with that row. Upload `row.uri`
 *     afterwards, never the recorder's own URI (on web a blob: URI dies with the page).
 *   - deleteRecordingFromDevice(uri): removes the file and its rows (only after its note exists).
 *   - reload(): re-reads the table; the list is replaced only when the rows differ.
 * `useUnsyncedRecordingList(extra?)`: the list for an element that shows it, re-read when the
 * element first shows, whenever the list changes and whenever `extra` changes.
 * `useDatabase()` (DatabaseProvider) offers the same store under its long names.
 */
import { useEffect, useMemo } from 'react';

import { logError } from '@/platform/log';

import { useDatabase } from './DatabaseProvider';
import { deleteRecordingFromDevice as deleteFromDevice } from './uploadPipeline';
import type { UnsyncedRecording } from './unsyncedRecordingsTable';

export type { UnsyncedRecording } from './unsyncedRecordingsTable';

export interface UnsyncedRecordingsApi {
  recordings: UnsyncedRecording[];
  saveRecording(uri: string, extension?: string): Promise<UnsyncedRecording>;
  deleteRecordingFromDevice(uri: string): Promise<void>;
  reload(): Promise<void>;
}

export function useUnsyncedRecordings(): UnsyncedRecordingsApi {
  const {
    unsyncedRecordings,
    setUnsyncedRecording,
    deleteUnsyncedRecording,
    getUnsyncedRecordings,
  } = useDatabase();
  return useMemo(
    () => ({
      recordings: unsyncedRecordings,
      saveRecording: (uri: string, extension?: string) => setUnsyncedRecording({ uri, extension }),
      deleteRecordingFromDevice: (uri: string) =>
        deleteFromDevice({ uri, deleteUnsyncedRecording }),
      reload: getUnsyncedRecordings,
    }),
    [unsyncedRecordings, setUnsyncedRecording, deleteUnsyncedRecording, getUnsyncedRecordings],
  );
}

export function useUnsyncedRecordingList(extra?: unknown): UnsyncedRecording[] {
  const { unsyncedRecordings, getUnsyncedRecordings } = useDatabase();
  useEffect(() => {
    // The re-read replaces the list only when the rows differ, which ends this cycle.
    getUnsyncedRecordings().catch((error: unknown) =>
      logError('Reading stored recordings failed', error),
    );
  }, [unsyncedRecordings, getUnsyncedRecordings, extra]);
  return unsyncedRecordings;
}
