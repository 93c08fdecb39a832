import type { ToastType } from '@/common/alert';

import { automaticPassToasts, failureKey } from './automaticSync';
import { exposeSyncPassToJourneys } from './journeyHooks';
import type { RecordingStore, UnsyncedRecording } from './recordingStore';
import { runSyncPass, syncSummary, type SyncRowOutcome } from './syncPass';
import { uploadPercentage } from './uploadSteps';
import type { RecordingUploadOutcome, UploadRecordingArgs } from './uploadSteps';

/*
 * The one sync pass of the process, whoever starts it: the sync screen's button, "Sync now",
 * the network returning, the ownerless-recordings question. `useSyncRecordings` is its thin hook.
 */

export interface PassState {
  running: boolean;
  percentage: number;
  position: number | null;
  passUris: string[];
}

export type BoundUpload = (
  args: Omit<UploadRecordingArgs, 'createQuickNote' | 'store'>,
) => Promise<RecordingUploadOutcome>;

export interface SyncRunDeps {
  store: Pick<RecordingStore, 'ownerOf' | 'has' | 'remove' | 'ensureKept'>;
  fileExists(uri: string): Promise<boolean>;
  /** The user signed in now, read from the stored session. */
  signedInUser(): Promise<string | null>;
  /** The upload with its own toasts, and one without (a pass nobody pressed for). */
  upload: BoundUpload;
  quietUpload: BoundUpload;
  alert(type: ToastType, message: string): void;
}

export interface SyncOptions {
  /**
   * Nobody pressed for this pass (the network came back, the app returned): the uploads show
   * no toasts of their own, and a failure the last pass already told of is not told again.
   */
  automatic?: boolean;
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

export function subscribeSyncPass(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function syncPassState(): PassState {
  return pass;
}

/**
 * One recording after another over `rows` as they stand at the press, for `owner`, the user
 * signed in at the press. Before each row and each request the pass checks that its user is
 * still the one signed in; every request carries only that user's token. Resolves with the
 * rows' outcomes, or null when no pass started (one runs already, or nobody is signed in).
 */
export async function syncStoredRecordings(
  rows: readonly UnsyncedRecording[],
  owner: string | null,
  deps: SyncRunDeps,
  { automatic = false }: SyncOptions = {},
): Promise<SyncRowOutcome[] | null> {
  // Read and set at once: a second press in the same frame already sees the running pass.
  if (pass.running || !owner) return null;
  const bound = { owner, stopped: false };
  binding = bound;
  const stillTheirs = async () => !bound.stopped && (await deps.signedInUser()) === bound.owner;
  const { store } = deps;
  updatePass({ running: true, passUris: rows.map((row) => row.uri) });
  try {
    const outcomes = await runSyncPass(rows, {
      mayHandle: async (uri) => {
        if (!(await stillTheirs())) return 'stop';
        return store.ownerOf(uri) === bound.owner ? 'yes' : 'not-theirs';
      },
      isStored: (uri) => store.has(uri),
      fileExists: (uri) => deps.fileExists(uri),
      remove: (uri) => store.remove(uri),
      ensureKept: (uri) => store.ensureKept(uri),
      upload: (uri, onProgress) =>
        (automatic ? deps.quietUpload : deps.upload)({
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
      for (const { type, message } of toasts) deps.alert(type, message);
    }
    return outcomes;
  } finally {
    if (binding === bound) binding = null;
    updatePass({ running: false, position: null });
  }
}
