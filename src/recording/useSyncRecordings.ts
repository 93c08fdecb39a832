import { useCallback, useSyncExternalStore } from 'react';

import { alert } from '@/common/alert';
import { fileStore } from '@/platform/files';
import { secureStorage } from '@/platform/secureStorage';
import { readSignedInUser } from '@/session/signedInUser';

import { useRecordingStore } from './RecordingStoreProvider';
import { exposeSyncPassToJourneys } from './journeyHooks';
import { automaticPassToasts, failureKey } from './automaticSync';
import type { UnsyncedRecording } from './recordingStore';
import { runSyncPass, syncSummary } from './syncPass';
import { uploadPercentage } from './uploadSteps';
import { useRecordingUpload } from './useRecordingUpload';

export { SYNC_FINISHED_MESSAGE } from './syncPass';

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

export interface SyncOptions {
  /**
   * Nobody pressed for this pass (the network came back, the app returned): the uploads show
   * no toasts of their own, and a failure the last pass already told of is not told again.
   */
  automatic?: boolean;
}

interface PassState {
  running: boolean;
  percentage: number;
  position: number | null;
  passUris: string[];
}

// One pass per process, not per screen: closing the sync screen does not stop a pass, and a
// reopened screen must show it running and refuse to start another.
let pass: PassState = { running: false, percentage: 0, position: null, passUris: [] };
const listeners = new Set<() => void>();
// Who the running pass works for, bound at the press; `stopped` once that user logs out.
let binding: { owner: string; stopped: boolean } | null = null;
// The recordings the last pass told the user it could not sync.
let lastToldFailure: string | null = null;

/**
 * Stops the running pass before its user's session ends: the row being sent finishes or stops
 * at its next request, the rows not yet reached stay stored for that user.
 */
export function stopSyncPass(): void {
  if (binding) binding.stopped = true;
}

exposeSyncPassToJourneys(() => pass.running);

function updatePass(change: Partial<PassState>) {
  pass = { ...pass, ...change };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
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
  const state = useSyncExternalStore(subscribe, () => pass);

  const sync = useCallback(
    async (given?: readonly UnsyncedRecording[], { automatic = false }: SyncOptions = {}) => {
      // Read and set at once: a second press in the same frame already sees the running pass.
      if (pass.running || !owner) return;
      const rows = [...(given ?? recordings)];
      const bound = { owner, stopped: false };
      binding = bound;
      const stillTheirs = async () =>
        !bound.stopped && (await readSignedInUser(secureStorage)) === bound.owner;
      updatePass({ running: true, passUris: rows.map((row) => row.uri) });
      try {
        const outcomes = await runSyncPass(rows, {
          mayHandle: async (uri) => {
            if (!(await stillTheirs())) return 'stop';
            return store.ownerOf(uri) === bound.owner ? 'yes' : 'not-theirs';
          },
          isStored: (uri) => store.has(uri),
          fileExists: (uri) => fileStore.exists(uri),
          remove: (uri) => store.remove(uri),
          ensureKept: (uri) => store.ensureKept(uri),
          upload: (uri, onProgress) =>
            (automatic ? quietUpload : upload)({
              uri,
              handleUploadProgress: onProgress,
              boundTo: bound.owner,
              mayContinue: stillTheirs,
            }),
          onRowStart: (index) => updatePass({ position: index, percentage: 0 }),
          onProgress: (sent, total) => updatePass({ percentage: uploadPercentage(sent, total) }),
        });
        // A pass its user logged out of tells nobody: whoever is signed in now is someone else.
        if (!bound.stopped && (await stillTheirs())) {
          const toasts = automatic
            ? automaticPassToasts(rows, outcomes, lastToldFailure)
            : syncSummary(outcomes);
          lastToldFailure = failureKey(rows, outcomes);
          for (const { type, message } of toasts) alert(type, message);
        }
      } finally {
        if (binding === bound) binding = null;
        updatePass({ running: false, position: null });
      }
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
