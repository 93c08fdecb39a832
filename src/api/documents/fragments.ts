import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AttachmentInput,
  CustomObjectiveFieldInput,
  DeleteNoteMutation,
  ModifyNoteMutation,
  NoteFieldsFragment,
  NoteWithAttachmentsFragment,
  NoteInput,
  ObjectiveFieldsInput,
} from '../generated/graphql';

// Shared selections and record types of the server's documents. The field order of
// NoteFields is the order the client requests them in.

export const NOTE_FIELDS_FRAGMENT: TypedDocumentNode<NoteFields> = gql`
  fragment NoteFields on Note {
    uuid
    transcription
    audioStorageLink
    createdAt
    quickNote
    title
    isTagged
    isApproved
    isDraft
    isMarkedAsReview
    isMarkedAsSubmitted
    isMarkedAsProcessing
    isMarkedAsFailed
    isNewRecording
    hasBeenExported
    temperature
    heartRate
    respiratoryRate
    weight
    capillaryRefillTime
    bodyConditionScore
    cardiovascular
    coatAndSkin
    ears
    eyes
    gastrointestinal
    lymphatic
    musculoskeletal
    neurological
    oral
    reproductiveAndUrinary
    respiratory
    overall
    subjective
    objective
    assessment
    plan
    additionalNotes
    customObjectiveFields {
      uuid
      name
      value
      symmetricalValueLeft
      symmetricalValueRight
      symmetryType
      symmetryLabels {
        left
        right
      }
    }
    customFormFields {
      uuid
      textValue
    }
    shouldUseGenericObjective
    shouldUseCustomForm
  }
`;

/** A note as the note screens show it: its fields, the key information beside them, its files. */
export const NOTE_WITH_ATTACHMENTS_FRAGMENT: TypedDocumentNode<NoteWithAttachments> = gql`
  fragment NoteWithAttachments on Note {
    ...NoteFields
    keyHistory
    keyMedications
    vaccinationStatus
    attachments {
      uuid
      fileName
      fileLink
      createdAt
    }
  }
  ${NOTE_FIELDS_FRAGMENT}
`;

/** Date-time values travel as ISO 8601 text. */
export type DateTime = string;

// The record types below are the generated wire types (src/api/generated), under the names the
// screens use.

type Item<List extends readonly unknown[] | null> = NonNullable<NonNullable<List>[number]>;

export type NoteFields = NoteFieldsFragment;
export type CustomObjectiveField = Item<NoteFields['customObjectiveFields']>;
export type SymmetryLabels = NonNullable<CustomObjectiveField['symmetryLabels']>;
export type CustomFormField = Item<NoteFields['customFormFields']>;

export type NoteWithAttachments = NoteWithAttachmentsFragment;
export type AttachmentListItem = Item<NoteWithAttachments['attachments']>;
/** The three key-information fields selected beside NoteFields. */
export type KeyInfo = Pick<
  NoteWithAttachments,
  'keyHistory' | 'keyMedications' | 'vaccinationStatus'
>;
export type NoteWithKeyInfo = NoteFields & KeyInfo;

// NoteInput is the input of every note-saving mutation; unset members are left out. In
// ObjectiveFieldsInput a default finding left out is excluded from the note; a custom finding of an
// applied template carries `id` null in CustomObjectiveFieldInput.
export type { CustomObjectiveFieldInput, NoteInput, ObjectiveFieldsInput };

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
] as const satisfies readonly (keyof NoteInput)[];

// Fails to compile when a member of NoteInput is missing from the list above.
type UnlistedNoteInputMember = Exclude<keyof NoteInput, (typeof NOTE_INPUT_MEMBERS)[number]>;
/**
 * With a complete list Exclude leaves never, the type becomes true and the line compiles. If plan
 * were missing from the list, the type would be never, to which true cannot be assigned.
 */
const everyNoteInputMemberListed: [UnlistedNoteInputMember] extends [never] ? true : never = true;
// Counts as a use of the constant, which exists only for its type, so checks for unused variables
// stay quiet.
void everyNoteInputMemberListed;

export type { AttachmentInput };

export type OkResult = NonNullable<DeleteNoteMutation['deleteNote']>;
export type NoteMutationResult = NonNullable<ModifyNoteMutation['modifyNote']>;
