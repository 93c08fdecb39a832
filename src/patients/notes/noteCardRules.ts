import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { NoteParams } from '@/navigation/routes';

dayjs.extend(advancedFormat);

export interface CardNoteFlags {
  isTagged?: boolean | null;
  isApproved?: boolean | null;
  isMarkedAsReview?: boolean | null;
  isMarkedAsSubmitted?: boolean | null;
  isMarkedAsProcessing?: boolean | null;
}

export const isCompletedNote = (note: CardNoteFlags) => !!note.isTagged && !!note.isApproved;

export interface CardActions {
  /** "Export Note via Email". */
  exportEmail: boolean;
  /** Copy, Print, Move and "Edit Note". */
  noteActions: boolean;
}

/** A completed note can be e-mailed; a note still with the server can be neither edited nor moved. */
export function cardActions(note: CardNoteFlags): CardActions {
  return {
    exportEmail: isCompletedNote(note),
    noteActions: !note.isMarkedAsSubmitted && !note.isMarkedAsProcessing,
  };
}

/** How "Edit Note" opens the editor for this note. */
export function editNoteParams(
  note: CardNoteFlags & { uuid: string },
  patientUUID: string | null,
): Required<
  Pick<
    NoteParams,
    'noteUUID' | 'patientUUID' | 'isDraft' | 'isForApproval' | 'isEditingCompletedNote'
  >
> {
  const completed = isCompletedNote(note);
  return {
    noteUUID: note.uuid,
    patientUUID,
    isDraft: true,
    isForApproval: !!note.isMarkedAsReview && !completed,
    isEditingCompletedNote: completed,
  };
}

/** "Mar 5th, 02:07 PM" in local time. */
export function formatCardTime(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const value = dayjs(createdAt);
  return value.isValid() ? value.format('MMM Do, hh:mm A') : '';
}
