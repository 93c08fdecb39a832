/**
 * Moments at which the signed-in user's stored recordings can be synced: the network came back,
 * or the app returned to the foreground. `RecordingNotices` (above the screens, alive while
 * logged out too) notices them; `SyncOnReturn` (beside the screens after login, where the
 * GraphQL client is) offers the sync or runs it. A moment waits here until that side takes it,
 * since after the offline screen the screens after login are not there yet.
 *
 * A moment names the user it was noticed for. Taken by anyone else it is dropped: another
 * user's recordings are never offered, let alone sent.
 */
export type SyncMomentKind = 'network' | 'foreground';

export interface SyncMoment {
  kind: SyncMomentKind;
  owner: string;
  /** The user's stored recordings when it was noticed. */
  count: number;
}

type Listener = () => void;

// Process-wide: at most one moment waits, the latest.
let pending: SyncMoment | null = null;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of [...listeners]) listener();
}

export function announceSyncMoment(moment: SyncMoment): void {
  pending = moment;
  emit();
}

/** Drops a waiting moment: the network went away again, or nobody is signed in. */
export function withdrawSyncMoment(): void {
  if (!pending) return;
  pending = null;
  emit();
}

/** The waiting moment, if it is `owner`'s; any moment waiting is taken away either way. */
export function takeSyncMoment(owner: string): SyncMoment | null {
  const moment = pending;
  if (!moment) return null;
  pending = null;
  emit();
  return moment.owner === owner ? moment : null;
}

export function pendingSyncMoment(): SyncMoment | null {
  return pending;
}

export function subscribeSyncMoments(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
