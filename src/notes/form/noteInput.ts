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

/** Input of every note-saving mutation; the wire type lives with the documents. */
export type { NoteInput } from '@/api/documents/fragments';
