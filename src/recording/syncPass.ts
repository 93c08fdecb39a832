import type { RecordingUploadOutcome } from './uploadSteps';
import type { UnsyncedRecording } from './recordingStore';

export const SYNC_FINISHED_MESSAGE = 'Saved recordings have been synced to Quillvanta servers';

export interface SyncPassDeps {
  /** Whether the recording is still stored: another path may have synced it since the press. */
  isStored(uri: string): Promise<boolean>;
  /**
   * Whether the pass may still send this row: it belongs to the user who pressed, and that
   * user is still the one signed in. A pass whose user has gone stops here.
   */
  mayHandle?(uri: string): Promise<'yes' | 'not-theirs' | 'stop'>;
  fileExists(uri: string): Promise<boolean>;
  /** Removes a recording whose file is gone (row and anything kept beside it). */
  remove(uri: string): Promise<void>;
  /** Copies a file left where the recorder wrote it to where it is kept; answers its location. */
  ensureKept?(uri: string): Promise<string>;
  /** Uploads one stored recording; resolves once it is handled, whatever the outcome. */
  upload(
    uri: string,
    onProgress: (bytesSent: number, totalBytes: number) => void,
  ): Promise<RecordingUploadOutcome>;
  /** The row at this position of the pass is being handled now. */
  onRowStart?(index: number): void;
  onProgress?(bytesSent: number, totalBytes: number): void;
}

/**
 * `missing`: its file was gone and the row removed; `gone`: no longer stored when reached;
 * `not-theirs`: the row belongs to another user and was left alone; `unchecked`: not sent, as
 * the pass could not tell whose it was.
 */
export type SyncRowOutcome =
  RecordingUploadOutcome | 'missing' | 'gone' | 'not-theirs' | 'unchecked';

/** One pass over the rows as they stood at the press, strictly one recording after another. */
export async function runSyncPass(
  rows: readonly UnsyncedRecording[],
  deps: SyncPassDeps,
): Promise<SyncRowOutcome[]> {
  const outcomes: SyncRowOutcome[] = [];
  for (let index = 0; index < rows.length; index++) {
    let { uri } = rows[index];
    // Asked first: after a logout nothing of this pass is sent, the rows left stay stored.
    const allowed = deps.mayHandle
      ? await deps.mayHandle(uri).catch(() => 'unchecked' as const)
      : 'yes';
    if (allowed === 'unchecked') {
      // Whose the row is could not be told: nothing more is sent, and the rows left are said
      // to be still on the device rather than synced.
      for (let left = index; left < rows.length; left++) outcomes.push('unchecked');
      break;
    }
    if (allowed === 'stop') break;
    if (allowed === 'not-theirs') {
      outcomes.push('not-theirs');
      continue;
    }
    deps.onRowStart?.(index);
    try {
      if (!(await deps.isStored(uri))) {
        outcomes.push('gone');
        continue;
      }
    } catch {
      // When in doubt the row is handled: the upload itself refuses a second note.
    }
    let exists = true;
    try {
      exists = await deps.fileExists(uri);
    } catch {
      // When in doubt the row is kept: the upload will tell whether the file is readable.
    }
    if (!exists) {
      try {
        await deps.remove(uri);
      } catch {
        // The row simply stays for the next pass.
      }
      outcomes.push('missing');
      continue;
    }
    if (deps.ensureKept) {
      try {
        uri = await deps.ensureKept(uri);
      } catch {
        // Still there where the recorder left it: uploaded from there.
      }
    }
    try {
      outcomes.push(await deps.upload(uri, (sent, total) => deps.onProgress?.(sent, total)));
    } catch {
      outcomes.push('upload-failed');
    }
  }
  return outcomes;
}

const recordings = (n: number) => (n === 1 ? '1 recording' : `${n} recordings`);

/** Outcomes the closing toasts say nothing about: done, or not this user's to hear of. */
const SILENT = new Set<SyncRowOutcome>([
  'synced',
  'gone',
  'missing',
  'busy',
  'stopped',
  'not-theirs',
]);

/**
 * The pass's closing toasts. Only a pass that synced everything says so; otherwise the user
 * learns how many recordings remain, of any already on their way through another upload, and
 * of any whose file had gone from the device.
 */
export function syncSummary(
  outcomes: readonly SyncRowOutcome[],
): { type: 'info' | 'warning'; message: string }[] {
  const remaining = outcomes.filter((o) => !SILENT.has(o)).length;
  const missing = outcomes.filter((o) => o === 'missing').length;
  const onTheirWay = outcomes.filter((o) => o === 'busy').length;
  const toasts: { type: 'info' | 'warning'; message: string }[] = [];
  if (remaining > 0) {
    toasts.push({
      type: 'warning',
      message: `${recordings(remaining)} could not be synced and ${remaining === 1 ? 'is' : 'are'} still on this device. Please try again later.`,
    });
  }
  if (onTheirWay > 0) {
    toasts.push({
      type: 'info',
      message: `${recordings(onTheirWay)} ${onTheirWay === 1 ? 'is' : 'are'} already being uploaded and will reach your Dashboard Inbox shortly.`,
    });
  }
  if (missing > 0) {
    toasts.push({
      type: 'warning',
      message: `${recordings(missing)} could not be found on this device and ${missing === 1 ? 'was' : 'were'} removed from the list.`,
    });
  }
  if (!toasts.length) toasts.push({ type: 'info', message: SYNC_FINISHED_MESSAGE });
  return toasts;
}
