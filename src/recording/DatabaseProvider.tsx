import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import type { LocalDatabase } from '@/platform/database/types';
import { fileStore } from '@/platform/files';
import { logError, logInfo } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';

import { exposeStoreToJourneys } from './journeyHooks';
import {
  deleteRecordingRows,
  insertRecordingRow,
  keepRecordingFile,
  localIsoTimestamp,
  migrateRecordingsFromSecureStorage,
  rowsEqual,
  selectRecordingRows,
} from './unsyncedRecordingsTable';
import type { UnsyncedRecording } from './unsyncedRecordingsTable';

export interface SetUnsyncedRecordingInput {
  uri: string;
  savedDate?: string;
  isTransitioningFromSecureStorage?: boolean;
  /** Real extension of the file when the URI carries none (a blob: URI on web). */
  extension?: string;
}

export interface DatabaseContextValue {
  db: LocalDatabase;
  unsyncedRecordings: UnsyncedRecording[];
  /** Stores a recording and resolves with its row once it is in the table. */
  setUnsyncedRecording(input: SetUnsyncedRecordingInput): Promise<UnsyncedRecording>;
  deleteUnsyncedRecording(uri: string): Promise<void>;
  getUnsyncedRecordings(): Promise<void>;
}

const DatabaseContext = createContext<DatabaseContextValue | null>(null);

interface Props {
  db: LocalDatabase;
  children?: ReactNode;
}

export function DatabaseProvider({ db, children }: Props) {
  const [unsyncedRecordings, setList] = useState<UnsyncedRecording[]>([]);

  const setUnsyncedRecording = useCallback(
    async ({
      uri,
      savedDate,
      isTransitioningFromSecureStorage = false,
      extension,
    }: SetUnsyncedRecordingInput) => {
      let storedUri = uri;
      if (!isTransitioningFromSecureStorage) {
        try {
          storedUri = await keepRecordingFile(fileStore, uri, extension);
        } catch (error) {
          // Keeping the row for the original file still lets this session upload it.
          logError('Could not copy the recording into the document directory', error);
        }
      }
      const rows = await insertRecordingRow(db, storedUri, savedDate ?? localIsoTimestamp());
      setList(rows);
      // The newest row for this file is the one just inserted.
      const row = rows
        .filter((r) => r.uri === storedUri)
        .reduce<UnsyncedRecording | undefined>((a, b) => (a && a.id > b.id ? a : b), undefined);
      if (!row) throw new Error('Stored recording missing from the table');
      return row;
    },
    [db],
  );

  const deleteUnsyncedRecording = useCallback(
    async (uri: string) => {
      const rows = await deleteRecordingRows(db, uri);
      setList(rows);
    },
    [db],
  );

  const getUnsyncedRecordings = useCallback(async () => {
    const rows = await selectRecordingRows(db);
    // Keeping the same array when nothing changed is what ends the readers' re-read cycle.
    setList((current) => (rowsEqual(current, rows) ? current : rows));
  }, [db]);

  useEffect(() => exposeStoreToJourneys(db), [db]);

  const migrated = useRef(false);
  useEffect(() => {
    if (migrated.current) return;
    migrated.current = true;
    migrateRecordingsFromSecureStorage({
      secureStorage,
      files: fileStore,
      add: (uri, savedDate) =>
        setUnsyncedRecording({ uri, savedDate, isTransitioningFromSecureStorage: true }),
      log: logInfo,
    }).catch((error: unknown) => logError('Recordings migration failed', error));
  }, [setUnsyncedRecording]);

  const value = useMemo(
    () => ({
      db,
      unsyncedRecordings,
      setUnsyncedRecording,
      deleteUnsyncedRecording,
      getUnsyncedRecordings,
    }),
    [db, unsyncedRecordings, setUnsyncedRecording, deleteUnsyncedRecording, getUnsyncedRecordings],
  );
  return <DatabaseContext.Provider value={value}>{children}</DatabaseContext.Provider>;
}

export function useDatabase(): DatabaseContextValue {
  const value = useContext(DatabaseContext);
  if (!value) throw new Error('useDatabase must be used inside DatabaseProvider');
  return value;
}
