import { useState } from 'react';

import { GET_NOTE_QUERY } from '@/api/documents/notes';

import { shouldLoadDraftNote } from '../form/loadNote';
import type { Note } from '../form/noteRecord';
import { useNote } from '../useNote';

/**
 * The saved note the editor was opened on, fetched from the server when it is opened as a draft,
 * for approval or to edit it; absent otherwise (the form starts blank). It is the note as first
 * answered: a later change to the cached note (another screen's query of it) must not refill
 * the form under what the vet is typing. A failure shows nothing; a token refusal ends the
 * session.
 */
export function useOpenedNote(
  noteUUID: string | null,
  isDraft: boolean,
  isForApproval: boolean,
  isEditingCompletedNote: boolean,
): Note | undefined {
  const load = shouldLoadDraftNote(noteUUID, isDraft, isForApproval, isEditingCompletedNote);
  const [opened, setOpened] = useState<{ noteUUID: string | null; note: Note } | null>(null);
  const have = opened?.noteUUID === noteUUID;
  const { data } = useNote(GET_NOTE_QUERY, noteUUID, { skip: !load || have });
  const answer: Note | null | undefined = load && !have ? data?.note : undefined;
  if (answer) setOpened({ noteUUID, note: { ...answer } });
  return load && have ? opened.note : undefined;
}
