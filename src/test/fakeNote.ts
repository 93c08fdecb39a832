/*
 * Builds a complete note for tests from fixed values, so that results do not depend on the clock
 * or on chance. Overrides are applied last and replace whole fields, including nested lists.
 */
import type { Note } from '@/notes/form/noteRecord';
import { OBJECTIVE_FIELDS } from '@/notes/form/objectiveFields';

/** A note as the server returns it, every finding empty; for tests. */
export function fakeNote(overrides: Partial<Note> = {}): Note {
  // Deriving the keys from OBJECTIVE_FIELDS means a finding added there appears here as an empty
  // string too.
  const findings = Object.fromEntries(OBJECTIVE_FIELDS.map(({ name }) => [name, '']));
  return {
    __typename: 'NoteType',
    uuid: 'note-1',
    transcription: '',
    audioStorageLink: '',
    createdAt: '2024-03-05T14:07:09-05:00',
    quickNote: '',
    title: '',
    isTagged: false,
    isApproved: false,
    isDraft: true,
    hasBeenExported: false,
    ...findings,
    weight: '',
    subjective: 'Eating well',
    objective: '',
    assessment: '',
    plan: '',
    additionalNotes: '',
    customObjectiveFields: [],
    customFormFields: [],
    shouldUseGenericObjective: false,
    shouldUseCustomForm: false,
    keyHistory: '',
    keyMedications: '',
    vaccinationStatus: '',
    ...overrides,
  };
}
