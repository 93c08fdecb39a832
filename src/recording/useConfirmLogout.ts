import { useCallback } from 'react';

import { useKeptNoteCount } from '@/notes/keptDrafts/useKeptNoteCount';
import { showDialog } from '@/platform/dialogs';

import { stopSyncPass } from './useSyncRecordings';
import { useUnsyncedRecordings } from './useUnsyncedRecordings';

export const UNSYNCED_LOGOUT_TITLE = 'Unsynced recordings';
export const unsyncedLogoutMessage = (n: number) =>
  `You have ${n === 1 ? '1 recording that is' : `${n} recordings that are`} not yet synced. ${n === 1 ? 'It stays' : 'They stay'} on this device and can be synced when you log in again.`;

export const UNSAVED_LOGOUT_TITLE = 'Unsaved notes';
export const UNSYNCED_AND_UNSAVED_LOGOUT_TITLE = 'Unsynced recordings and unsaved notes';
const notesText = (n: number) =>
  n === 1 ? '1 note with changes that are not saved' : `${n} notes with changes that are not saved`;
const KEPT_FOR_A_WEEK = 'Unsaved changes stay on this device for a week.';

/** What the logout warning says about this user's recordings and notes still on the device. */
export function logoutWarning(
  recordings: number,
  notes: number,
): { title: string; message: string } | null {
  if (notes === 0)
    return recordings === 0
      ? null
      : { title: UNSYNCED_LOGOUT_TITLE, message: unsyncedLogoutMessage(recordings) };
  if (recordings === 0)
    return {
      title: UNSAVED_LOGOUT_TITLE,
      message: `You have ${notesText(notes)}. ${notes === 1 ? 'It stays' : 'They stay'} on this device for a week and can be restored when you log in again.`,
    };
  return {
    title: UNSYNCED_AND_UNSAVED_LOGOUT_TITLE,
    message: `${unsyncedLogoutMessage(recordings)} You also have ${notesText(notes)}. ${KEPT_FOR_A_WEEK}`,
  };
}

/**
 * The logout press: with recordings or unsaved notes of this user still on the device, asks
 * first ("Cancel" keeps the session, "Log out anyway" ends it).
 */
export function useConfirmLogout(logout: () => Promise<void>): () => void {
  const { recordings, owner } = useUnsyncedRecordings();
  const count = recordings.length;
  const notes = useKeptNoteCount(owner);
  return useCallback(() => {
    // A running sync pass ends with the session: nothing of it may go out afterwards.
    const endSession = () => {
      stopSyncPass();
      void logout();
    };
    const warning = logoutWarning(count, notes);
    if (!warning) {
      endSession();
      return;
    }
    showDialog(warning.title, warning.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Log out anyway', style: 'destructive', onPress: endSession },
    ]);
  }, [count, notes, logout]);
}
