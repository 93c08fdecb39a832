import type { NoteAction } from '@/navigation/routes';
import { logWarn } from '@/platform/log';

export interface MoveCopyChoice {
  noteUUID: string | null;
  noteAction: NoteAction | null;
  patientUUID: string;
  patientName: string;
}

/**
 * Moves or copies the note to the chosen patient. The questions and the two operations come
 * with the patient's note list; until then nothing opens the selection screen.
 */
export function handleMoveCopyNote(choice: MoveCopyChoice): void {
  logWarn('Move or copy is not available yet', choice.noteAction);
}
