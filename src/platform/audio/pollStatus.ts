import type { RecorderStatus } from './types';

// Recorders report their status only at the end (web) or rarely (native), so live
// duration comes from polling.
export function pollStatus(
  getStatus: () => RecorderStatus,
  listener: (status: RecorderStatus) => void,
  intervalMs: number,
): () => void {
  const id = setInterval(() => listener(getStatus()), intervalMs);
  return () => clearInterval(id);
}
