import { useEffect, useRef } from 'react';

import { alert } from '@/common/alert';
import { useConnectivity } from '@/common/ConnectivityState';

import { useDatabase } from './DatabaseProvider';
import { useUnsyncedRecordings } from './useUnsyncedRecordings';

const recordings = (n: number) => (n === 1 ? '1 recording' : `${n} recordings`);

export const backOnlineMessage = (n: number) =>
  `You're back online: ${recordings(n)} on this device can be synced now.`;
export const recoveredMessage = (n: number) =>
  `${n === 1 ? 'A recording' : `${n} recordings`} interrupted before ${n === 1 ? 'it was' : 'they were'} saved ${n === 1 ? 'has' : 'have'} been recovered. Sync from the record screen to upload ${n === 1 ? 'it' : 'them'}.`;

/**
 * Toasts about the signed-in user's stored recordings that no screen asks for: recordings a
 * crash or a closed tab left behind and start-up recovered, and, once per return of the
 * network, that stored recordings can be synced now.
 */
export function RecordingNotices() {
  const { isNetworkConnected } = useConnectivity();
  const { recordings: stored, owner } = useUnsyncedRecordings();
  const { recovered, announced } = useDatabase();

  const wasOffline = useRef(false);
  const count = useRef(0);
  useEffect(() => {
    count.current = stored.length;
  }, [stored.length]);
  useEffect(() => {
    if (isNetworkConnected === false) wasOffline.current = true;
    if (isNetworkConnected !== true || !wasOffline.current) return;
    wasOffline.current = false;
    if (count.current > 0) alert('info', backOnlineMessage(count.current));
  }, [isNetworkConnected]);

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
