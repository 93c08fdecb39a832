/*
 * Turns the storage result of an uploaded recording into note input, passing link and object name
 * through unchanged and stamping local time; `now` is a parameter so a caller can fix the clock.
 */
import { toLocalDateTimeText } from '@/common/localDateTime';
import type { NoteInput } from '@/api/documents/fragments';

export interface StoredRecording {
  audioStorageLink: string;
  storageObjectName: string;
}

/** The Quicknote input for an uploaded recording: exactly these four members. */
export function buildRecordingNoteInput(
  { audioStorageLink, storageObjectName }: StoredRecording,
  now: Date = new Date(),
): Pick<NoteInput, 'audioStorageLink' | 'storageObjectName' | 'createdAt' | 'quickNote'> {
  return {
    audioStorageLink,
    storageObjectName,
    createdAt: toLocalDateTimeText(now),
    quickNote: '',
  };
}
