import type { UnsyncedRecording } from './recordingStore';
import { SYNC_FINISHED_MESSAGE, syncSummary, type SyncRowOutcome } from './syncPass';

/** Outcomes after which a recording is still on the device, waiting for a later pass. */
const STAYS = new Set<SyncRowOutcome>([
  'upload-failed',
  'note-failed',
  'note-unknown',
  'store-failed',
]);

/** Which recordings a pass left behind, as one comparable key; null when none. */
export function failureKey(
  rows: readonly UnsyncedRecording[],
  outcomes: readonly SyncRowOutcome[],
): string | null {
  const left = rows.filter((_, i) => STAYS.has(outcomes[i])).map((row) => row.uri);
  return left.length ? [...left].sort().join('\n') : null;
}

/**
 * What a pass nobody pressed for tells: the pass's closing toasts, with two exceptions. A
 * failure over the same recordings the last pass already told of is not told again (the
 * network returning or the app coming back, over and over, must not repeat it each time). And
 * a recording already on its way through the recorder's own upload is left to that upload to
 * tell of; a pass that met nothing else says nothing.
 */
export function automaticPassToasts(
  rows: readonly UnsyncedRecording[],
  outcomes: readonly SyncRowOutcome[],
  lastTold: string | null,
): ReturnType<typeof syncSummary> {
  const told = outcomes.filter((outcome) => outcome !== 'busy');
  if (!told.some((outcome) => outcome === 'synced' || outcome === 'missing' || STAYS.has(outcome)))
    return [];
  const key = failureKey(rows, outcomes);
  if (key === null || key !== lastTold) return syncSummary(told);
  // Whatever else happened in the pass is still told; only the repeated failure is not.
  const others = told.filter((outcome) => !STAYS.has(outcome));
  return syncSummary(others).filter((toast) => toast.message !== SYNC_FINISHED_MESSAGE);
}
