import { useCallback, useSyncExternalStore } from 'react';

import { alert } from '@/common/alert';
import { fileStore } from '@/platform/files';
import { secureStorage } from '@/platform/secureStorage';
import { readSignedInUser } from '@/session/signedInUser';

import { useRecordingStore } from './RecordingStoreProvider';
import type { UnsyncedRecording } from './recordingStore';
import {
  subscribeSyncPass,
  syncPassState,
  syncStoredRecordings,
  type SyncOptions,
} from './syncRun';
import { useRecordingUpload } from './useRecordingUpload';

export { SYNC_FINISHED_MESSAGE } from './syncPass';
export { stopSyncPass, type SyncOptions } from './syncRun';

export interface SyncState {
  shouldShowSyncProgress: boolean;
  /** Whole percent of the recording being uploaded. */
  percentage: number;
  /** Position in the pass of the recording being uploaded, or null. */
  position: number | null;
  /** The URIs of the pass, in order, as the list stood at the press. */
  passUris: string[];
  /** Starts a pass over `rows`, or the list as it stands; does nothing while one runs. */
  sync(rows?: readonly UnsyncedRecording[], options?: SyncOptions): Promise<void>;
}

/**
 * The sync screen's pass: one recording after another over `recordings` (the signed-in user's
 * list) as it stands at the press, for `owner`, the user signed in at the press. Before each row
 * and each request the pass checks that its user is still the one signed in; every request
 * carries only that user's token.
 */
export function useSyncRecordings(
  recordings: readonly UnsyncedRecording[],
  owner: string | null,
): SyncState {
  const { store } = useRecordingStore();
  const upload = useRecordingUpload();
  const quietUpload = useRecordingUpload({ quiet: true });
  const state = useSyncExternalStore(subscribeSyncPass, syncPassState);

  const sync = useCallback(
    async (given?: readonly UnsyncedRecording[], options: SyncOptions = {}) => {
      await syncStoredRecordings(
        [...(given ?? recordings)],
        owner,
        {
          store,
          fileExists: (uri) => fileStore.exists(uri),
          signedInUser: () => readSignedInUser(secureStorage),
          upload,
          quietUpload,
          alert,
        },
        options,
      );
    },
    [owner, recordings, store, upload, quietUpload],
  );

  return {
    shouldShowSyncProgress: state.running,
    percentage: state.percentage,
    position: state.position,
    passUris: state.passUris,
    sync,
  };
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
