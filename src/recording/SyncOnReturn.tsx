import { useEffect, useRef, useSyncExternalStore } from 'react';

import { notice } from '@/common/alert';
import { useConnectivity } from '@/common/ConnectivityState';
import { logError } from '@/platform/log';

import { readShouldAutoSyncRecordings } from './autoSyncSetting';
import { backOnlineMessage, waitingMessage } from './RecordingNotices';
import { pendingSyncMoment, subscribeSyncMoments, takeSyncMoment } from './syncMoments';
import { useSyncRecordings } from './useSyncRecordings';
import { useUnsyncedRecordings } from './useUnsyncedRecordings';

export const SYNC_NOW = 'Sync now';

/**
 * At a moment when the signed-in user's stored recordings can be synced (syncMoments.ts): with
 * the device's automatic sync on, the sync runs at once; otherwise a notice offers "Sync now".
 * Either way it is the one pass of the sync screen, bound to this user, never two at a time.
 * The notice goes as soon as it no longer holds: the user changes, the network goes, a pass
 * starts, or nothing is left to sync.
 */
export function SyncOnReturn() {
  const { recordings, owner } = useUnsyncedRecordings();
  const { sync, shouldShowSyncProgress } = useSyncRecordings(recordings, owner);
  const { isNetworkConnected } = useConnectivity();
  const moment = useSyncExternalStore(subscribeSyncMoments, pendingSyncMoment);

  // Pressed later than it was shown: the press syncs what the signed-in user holds then.
  const syncNow = useRef(sync);
  useEffect(() => {
    syncNow.current = sync;
  }, [sync]);

  const shown = useRef<{ withdraw: () => void } | null>(null);
  const withdraw = () => {
    shown.current?.withdraw();
    shown.current = null;
  };

  const ownerNow = useRef(owner);
  useEffect(() => {
    ownerNow.current = owner;
  }, [owner]);

  const stale =
    !owner || isNetworkConnected === false || shouldShowSyncProgress || recordings.length === 0;
  // Read when the setting has been read: a notice is offered only while it holds.
  const staleNow = useRef(stale);
  useEffect(() => {
    staleNow.current = stale;
  }, [stale]);

  useEffect(() => {
    if (!moment || !owner) return;
    // Taking it changes `moment` again: what follows must not hang on this effect's life.
    const taken = takeSyncMoment(owner);
    if (!taken) return;
    readShouldAutoSyncRecordings()
      .then((automatic) => {
        if (ownerNow.current !== taken.owner) return;
        if (automatic) return syncNow.current(undefined, { automatic: true });
        withdraw();
        // A pass already under way (the network back in its middle) says how it went itself.
        if (staleNow.current) return;
        const message =
          taken.kind === 'network' ? backOnlineMessage(taken.count) : waitingMessage(taken.count);
        shown.current = notice('info', message, {
          label: SYNC_NOW,
          onPress: () => {
            shown.current = null;
            void syncNow.current();
          },
        });
      })
      .catch((error: unknown) => logError('Could not offer the sync of stored recordings', error));
  }, [moment, owner]);

  useEffect(() => {
    if (stale) withdraw();
  }, [stale]);
  // The user's notice goes with the user.
  useEffect(() => withdraw, [owner]);

  return null;
}
