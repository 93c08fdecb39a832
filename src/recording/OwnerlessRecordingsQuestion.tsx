import { useEffect, useRef } from 'react';

import { logError } from '@/platform/log';
import { showDialog } from '@/platform/dialogs';

import { useSyncRecordings } from './useSyncRecordings';
import { useUnsyncedRecordings } from './useUnsyncedRecordings';

export const OWNERLESS_TITLE = 'Recordings without an owner';
export const ownerlessMessage = (n: number) =>
  n === 1
    ? '1 recording on this phone has no owner. Was it made by you?'
    : `${n} recordings on this phone have no owner. Were they made by you?`;
export const OWNERLESS_YES = 'Yes, sync them';
export const OWNERLESS_NO = 'Not mine';

// Who answered "Not mine" to which recordings, for this run of the app: they are not asked
// again, and the recordings wait for the next user to answer.
const declined = new Map<string, Set<string>>();

/**
 * Recordings the phone holds without an owner (made before owners were kept, or under a
 * session whose user could not be read) are never given to anyone on their own: the signed-in
 * user is asked whether they made them. "Yes, sync them" makes them theirs and syncs them.
 */
export function OwnerlessRecordingsQuestion() {
  const { owner, store } = useUnsyncedRecordings();
  const pass = useSyncRecordings([], owner);
  const all = store.rows();
  const asking = useRef(false);

  useEffect(() => {
    if (!owner || asking.current) return;
    const mine = declined.get(owner);
    const unowned = store.ownerless().filter((row) => !mine?.has(row.uri));
    if (!unowned.length) return;
    asking.current = true;
    const uris = unowned.map((row) => row.uri);
    showDialog(OWNERLESS_TITLE, ownerlessMessage(unowned.length), [
      {
        text: OWNERLESS_NO,
        style: 'cancel',
        onPress: () => {
          declined.set(owner, new Set([...(mine ?? []), ...uris]));
          asking.current = false;
        },
      },
      {
        text: OWNERLESS_YES,
        onPress: () => {
          store
            .claim(uris, owner)
            .then(() => pass.sync(store.rows().filter((row) => uris.includes(row.uri))))
            .catch((error: unknown) => logError('Claiming stored recordings failed', error))
            .finally(() => {
              asking.current = false;
            });
        },
      },
    ]);
  }, [owner, store, all, pass]);

  return null;
}
