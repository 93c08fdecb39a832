import { useCallback, useEffect, useRef, useState } from 'react';

import type { KeptDraftStore } from '@/notes/keptDrafts/keptDraftStore';
import { useKeptDraftStore } from '@/notes/keptDrafts/useKeptDraftStore';
import { useKeptNoteCount } from '@/notes/keptDrafts/useKeptNoteCount';
import { showDialog } from '@/platform/dialogs';
import { logError } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';
import { readSignedInUser } from '@/session/signedInUser';
import type { RecordingStore } from '@/recording/recordingStore';
import { stopSyncPass } from '@/recording/useSyncRecordings';
import { useUnsyncedRecordings } from '@/recording/useUnsyncedRecordings';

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
 * Reads afresh what this user has on the device. Where the database cannot answer, recordings
 * count as last read; kept text cannot have been written there either, so it counts as none.
 */
async function readLeftOnDevice(
  store: RecordingStore,
  drafts: KeptDraftStore,
): Promise<{ recordings: number; notes: number }> {
  const owner = await readSignedInUser(secureStorage);
  if (!owner) return { recordings: 0, notes: 0 };
  await store
    .reload()
    .catch((error: unknown) => logError('Reading stored recordings failed', error));
  const recordings = store.rows().filter((row) => store.ownerOf(row.uri) === owner).length;
  const notes = await drafts.count(owner).catch((error: unknown) => {
    logError('Counting kept note text failed', error);
    return 0;
  });
  return { recordings, notes };
}

/**
 * The logout press: with recordings or unsaved notes of this user still on the device, asks
 * first ("Cancel" keeps the session, "Log out anyway" ends it). A press before the device has
 * answered waits for the answer: "not read yet" is never taken for "none".
 */
export function useConfirmLogout(logout: () => Promise<void>): () => void {
  const { recordings, owner, store } = useUnsyncedRecordings();
  const drafts = useKeptDraftStore();
  const count = recordings.length;
  const notes = useKeptNoteCount(owner);
  // The list starts empty until the store has been read once.
  const [rowsRead, setRowsRead] = useState(false);
  useEffect(() => {
    let live = true;
    store.reload().then(
      () => live && setRowsRead(true),
      (error: unknown) => logError('Reading stored recordings failed', error),
    );
    return () => {
      live = false;
    };
  }, [store]);
  const reading = useRef(false);
  return useCallback(() => {
    // A running sync pass ends with the session: nothing of it may go out afterwards.
    const endSession = () => {
      stopSyncPass();
      void logout();
    };
    const decide = (left: { recordings: number; notes: number }) => {
      const warning = logoutWarning(left.recordings, left.notes);
      if (!warning) {
        endSession();
        return;
      }
      showDialog(warning.title, warning.message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Log out anyway', style: 'destructive', onPress: endSession },
      ]);
    };
    if (owner && rowsRead && notes !== null) {
      decide({ recordings: count, notes });
      return;
    }
    // One reading at a time: a second press meanwhile would ask twice.
    if (reading.current) return;
    reading.current = true;
    void readLeftOnDevice(store, drafts)
      .then(decide)
      .catch((error: unknown) => logError('Deciding on the logout failed', error))
      .finally(() => {
        reading.current = false;
      });
  }, [owner, rowsRead, count, notes, store, drafts, logout]);
}
