import type { CustomObjectiveField } from './noteRecord';

/** The only members a note-saving mutation accepts, in the server's order. */
export const NOTE_INPUT_MEMBERS = [
  'noteUuid',
  'patientUuid',
  'userUuid',
  'createdAt',
  'lastUpdatedAt',
  'taggedAt',
  'isDraft',
  'isTagged',
  'isApproved',
  'hasBeenExported',
  'shouldUseGenericObjective',
  'shouldUseCustomForm',
  'customText',
  'transcription',
  'audioStorageLink',
  'storageObjectName',
  'quickNote',
  'title',
  'subjective',
  'objective',
  'assessment',
  'plan',
  'additionalNotes',
  'soapTags',
  'objectiveFields',
  'customObjectiveFields',
  'excludedObjectiveFields',
  'keyHistory',
  'keyMedications',
  'vaccinationStatus',
  'uuidsOfDeletedCustomObjectiveFields',
] as const;

export type NoteInputMember = (typeof NOTE_INPUT_MEMBERS)[number];

/** Input of every note-saving mutation. Absent members are not sent; null is sent as null. */
export interface NoteInput {
  noteUuid?: string | null;
  patientUuid?: string | null;
  userUuid?: string | null;
  createdAt?: string | null;
  lastUpdatedAt?: string | null;
  taggedAt?: string | null;
  isDraft?: boolean | null;
  isTagged?: boolean | null;
  isApproved?: boolean | null;
  hasBeenExported?: boolean | null;
  shouldUseGenericObjective?: boolean | null;
  shouldUseCustomForm?: boolean | null;
  customText?: string | null;
  transcription?: string | null;
  audioStorageLink?: string | null;
  storageObjectName?: string | null;
  quickNote?: string | null;
  title?: string | null;
  subjective?: string | null;
  objective?: string | null;
  assessment?: string | null;
  plan?: string | null;
  additionalNotes?: string | null;
  soapTags?: (string | null)[] | null;
  /** Field name → finding; catalogue fields excluded from the note have no member. */
  objectiveFields?: Record<string, string | null>;
  customObjectiveFields?: CustomObjectiveField[] | null;
  excludedObjectiveFields?: string[];
  keyHistory?: string | null;
  keyMedications?: string | null;
  vaccinationStatus?: string | null;
  uuidsOfDeletedCustomObjectiveFields?: string[];
}
