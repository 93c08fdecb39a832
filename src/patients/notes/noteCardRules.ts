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
export function formatPatientCardDate(createdAt: string | null | undefined): string {
  if (!createdAt) return '';
  const value = dayjs(createdAt);
  return value.isValid() ? value.format('MMM Do, hh:mm A') : '';
}

export interface CardTextNote {
  title?: string | null;
  assessment?: string | null;
  subjective?: string | null;
  shouldUseCustomForm?: boolean | null;
  customFormFields?: readonly { textValue?: string | null }[] | null;
}

const EXCERPT_WORDS = 12;

/**
 * What an untitled card shows so a list can be scanned: the first words of the note's
 * assessment, else of its subjective (a simple-form note's own text first). Empty when the
 * note has a title or no text at all.
 */
export function cardExcerpt(note: CardTextNote): string {
  if (note.title) return '';
  const candidates = [
    note.shouldUseCustomForm ? note.customFormFields?.[0]?.textValue : null,
    note.assessment,
    note.subjective,
  ];
  const text = candidates.map((c) => (c ?? '').trim()).find((c) => c !== '');
  if (!text) return '';
  const words = text.split(/\s+/);
  return words.length > EXCERPT_WORDS
    ? `${words.slice(0, EXCERPT_WORDS).join(' ')}…`
    : words.join(' ');
}
