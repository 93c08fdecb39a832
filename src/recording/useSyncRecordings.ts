import { useCallback, useRef, useState } from 'react';

import { alert } from '@/common/alert';
import { fileStore } from '@/platform/files';

import { useDatabase } from './DatabaseProvider';
import { runSyncPass } from './syncPass';
import { deleteRecordingFromDevice, uploadPercentage } from './uploadPipeline';
import { useRecordingUpload } from './useRecordingUpload';

export const SYNC_FINISHED_MESSAGE = 'Saved recordings have been synced to Quillvanta servers';

export interface SyncState {
  shouldShowSyncProgress: boolean;
  /** Whole percent of the recording being uploaded. */
  percentage: number;
  /** Position in the pass of the recording being uploaded, or null. */
  position: number | null;
  /** The URIs of the pass, in order, as the list stood at the press. */
  passUris: string[];
  sync(): Promise<void>;
}

/** The sync screen's pass: one recording after another over the list taken at the press. */
export function useSyncRecordings(): SyncState {
  const { unsyncedRecordings, deleteUnsyncedRecording } = useDatabase();
  const upload = useRecordingUpload();
  const [shouldShowSyncProgress, setShouldShowSyncProgress] = useState(false);
  const [percentage, setPercentage] = useState(0);
  const [position, setPosition] = useState<number | null>(null);
  const [passUris, setPassUris] = useState<string[]>([]);
  // A ref, not state: a second press in the same frame must already see the running pass.
  const running = useRef(false);

  const sync = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    const rows = [...unsyncedRecordings];
    setShouldShowSyncProgress(true);
    setPassUris(rows.map((row) => row.uri));
    try {
      await runSyncPass(rows, {
        fileExists: (uri) => fileStore.exists(uri),
        deleteRecordingFromDevice: (uri) =>
          deleteRecordingFromDevice({ uri, deleteUnsyncedRecording }),
        upload: (uri, onProgress) => upload({ uri, handleUploadProgress: onProgress }),
        onRowStart: (index) => {
          setPosition(index);
          setPercentage(0);
        },
        onProgress: (sent, total) => setPercentage(uploadPercentage(sent, total)),
      });
      alert('info', SYNC_FINISHED_MESSAGE);
    } finally {
      setShouldShowSyncProgress(false);
      setPosition(null);
      running.current = false;
    }
  }, [unsyncedRecordings, deleteUnsyncedRecording, upload]);

  return { shouldShowSyncProgress, percentage, position, passUris, sync };
}

/** What a card's bar shows during a pass: done rows 100, the current one its percentage, the rest 0. */
export function cardPercentage(
  uri: string,
  { passUris, position, percentage }: Pick<SyncState, 'passUris' | 'position' | 'percentage'>,
): number {
  const index = passUris.indexOf(uri);
  if (index < 0 || position === null) return 0;
  if (index < position) return 100;
  return index === position ? percentage : 0;
}
