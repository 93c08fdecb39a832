import { useCallback, useEffect, useRef } from 'react';

import { alert } from '@/common/alert';
import { useConnectivity } from '@/common/ConnectivityState';
import { subscribeForeground } from '@/platform/appState';

import { useRecordingStore } from './RecordingStoreProvider';
import { announceSyncMoment, withdrawSyncMoment, type SyncMomentKind } from './syncMoments';
import { useUnsyncedRecordings } from './useUnsyncedRecordings';

const recordings = (n: number) => (n === 1 ? '1 recording' : `${n} recordings`);

export const backOnlineMessage = (n: number) =>
  `You're back online: ${recordings(n)} on this device can be synced now.`;
export const waitingMessage = (n: number) =>
  `${recordings(n)} on this device ${n === 1 ? 'is' : 'are'} waiting to be synced.`;
export const recoveredMessage = (n: number) =>
  `${n === 1 ? 'A recording' : `${n} recordings`} interrupted before ${n === 1 ? 'it was' : 'they were'} saved ${n === 1 ? 'has' : 'have'} been recovered. Sync from the record screen to upload ${n === 1 ? 'it' : 'them'}.`;

/**
 * Toasts about the signed-in user's stored recordings that no screen asks for: recordings a
 * crash or a closed tab left behind and start-up recovered. And the moments at which stored
 * recordings can be synced (once per return of the network, and each return of the app to the
 * foreground while online): `SyncOnReturn` offers or runs the sync then (syncMoments.ts).
 */
export function RecordingNotices() {
  const { isNetworkConnected } = useConnectivity();
  const { recordings: stored, owner } = useUnsyncedRecordings();
  const { recovered, announced } = useRecordingStore();

  const wasOffline = useRef(false);
  // The latest values, for listeners that outlive a render.
  const latest = useRef({ count: 0, owner: null as string | null, online: isNetworkConnected });
  useEffect(() => {
    latest.current = { count: stored.length, owner, online: isNetworkConnected };
  }, [stored.length, owner, isNetworkConnected]);

  const announce = useCallback((kind: SyncMomentKind) => {
    const { count, owner: current } = latest.current;
    if (current && count > 0) announceSyncMoment({ kind, owner: current, count });
  }, []);

  useEffect(() => {
    if (isNetworkConnected === false) {
      wasOffline.current = true;
      withdrawSyncMoment();
    }
    if (isNetworkConnected !== true || !wasOffline.current) return;
    wasOffline.current = false;
    announce('network');
  }, [isNetworkConnected, announce]);

  useEffect(
    () =>
      subscribeForeground(() => {
        if (latest.current.online === true) announce('foreground');
      }),
    [announce],
  );

  // A moment noticed for a user who has since logged out is nobody's.
  useEffect(() => {
    if (!owner) withdrawSyncMoment();
  }, [owner]);

  useEffect(() => {
    if (!owner) return;
    // Recordings without an owner are asked about instead (OwnerlessRecordingsQuestion).
    const mine = recovered.filter((r) => r.owner === owner);
    if (!mine.length) return;
    announced(mine.map((r) => r.row.uri));
    alert('info', recoveredMessage(mine.length));
  }, [owner, recovered, announced]);

  return null;
}
