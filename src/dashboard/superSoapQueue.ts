/*
 * Picks the inbox notes that are neither submitted nor processing and reshapes them into Super
 * SOAP entries. A missing patient becomes null, and only a literal true counts as draft.
 */
import type { SuperSOAPEntry } from '@/navigation/routes';

interface QueueNote {
  uuid: string;
  isDraft?: boolean | null;
  isMarkedAsSubmitted?: boolean | null;
  isMarkedAsProcessing?: boolean | null;
  patient?: { uuid: string } | null;
}

/** Every inbox note that can be opened, in inbox order. */
export function superSoapQueue(notes: readonly QueueNote[]): SuperSOAPEntry[] {
  return notes
    .filter((note) => !note.isMarkedAsSubmitted && !note.isMarkedAsProcessing)
    .map((note) => ({
      noteUUID: note.uuid,
      patientUUID: note.patient?.uuid ?? null,
      isDraft: note.isDraft === true,
    }));
}
