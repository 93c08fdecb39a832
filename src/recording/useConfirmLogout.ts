import { useCallback } from 'react';

import { showDialog } from '@/platform/dialogs';

import { stopSyncPass } from './useSyncRecordings';
import { useUnsyncedRecordings } from './useUnsyncedRecordings';

export const UNSYNCED_LOGOUT_TITLE = 'Unsynced recordings';
export const unsyncedLogoutMessage = (n: number) =>
  `You have ${n === 1 ? '1 recording that is' : `${n} recordings that are`} not yet synced. ${n === 1 ? 'It stays' : 'They stay'} on this device and can be synced when you log in again.`;

/**
 * The logout press: with recordings of this user still on the device, asks first
 * ("Cancel" keeps the session, "Log out anyway" ends it).
 */
export function useConfirmLogout(logout: () => Promise<void>): () => void {
  const { recordings } = useUnsyncedRecordings();
  const count = recordings.length;
  return useCallback(() => {
    // A running sync pass ends with the session: nothing of it may go out afterwards.
    const endSession = () => {
      stopSyncPass();
      void logout();
    };
    if (count === 0) {
      endSession();
      return;
    }
    showDialog(UNSYNCED_LOGOUT_TITLE, unsyncedLogoutMessage(count), [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out anyway', style: 'destructive', onPress: endSession },
    ]);
  }, [count, logout]);
}
