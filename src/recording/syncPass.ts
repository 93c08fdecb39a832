import type { RecordingUploadOutcome } from './uploadSteps';
import type { UnsyncedRecording } from './unsyncedRecordingsTable';

export interface SyncPassDeps {
  fileExists(uri: string): Promise<boolean>;
  /** Removes a recording whose file is gone (row and any leftover file). */
  deleteRecordingFromDevice(uri: string): Promise<void>;
  /** Uploads one stored recording; resolves once it is handled, whatever the outcome. */
  upload(
    uri: string,
    onProgress: (bytesSent: number, totalBytes: number) => void,
  ): Promise<RecordingUploadOutcome>;
  /** The row at this position of the pass is being handled now. */
  onRowStart?(index: number): void;
  onProgress?(bytesSent: number, totalBytes: number): void;
}

export type SyncRowOutcome = RecordingUploadOutcome | 'missing';

/** One pass over the rows as they stood at the press, strictly one recording after another. */
export async function runSyncPass(
  rows: readonly UnsyncedRecording[],
  deps: SyncPassDeps,
): Promise<SyncRowOutcome[]> {
  const outcomes: SyncRowOutcome[] = [];
  for (let index = 0; index < rows.length; index++) {
    const { uri } = rows[index];
    deps.onRowStart?.(index);
    let exists = true;
    try {
      exists = await deps.fileExists(uri);
    } catch {
      // When in doubt the row is kept: the upload will tell whether the file is readable.
    }
    if (!exists) {
      try {
        await deps.deleteRecordingFromDevice(uri);
      } catch {
        // The row simply stays for the next pass.
      }
      outcomes.push('missing');
      continue;
    }
    try {
      outcomes.push(await deps.upload(uri, (sent, total) => deps.onProgress?.(sent, total)));
    } catch {
      outcomes.push('upload-failed');
    }
  }
  return outcomes;
}
