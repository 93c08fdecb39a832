/*
 * Defines the GraphQL operations that read, change, export and copy notes, paired with the types
 * of their variables and answers. A caller hands a document to Apollo Client, which infers both
 * types from the `TypedDocumentNode` parameters. Nothing compares those types with the query text,
 * so a field added to one has to be added to the other by hand. The mutations answer with little
 * more than a uuid or `ok`, so a caller that needs the changed note has to read it again.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import {
  type AttachmentInput,
  type DateTime,
  NOTE_FIELDS_FRAGMENT,
  type NoteFields,
  type NoteInput,
  type NoteMutationResult,
  type NoteWithAttachments,
  type OkResult,
} from './fragments';

/**
 * The key must be `uuid` because the queries declare `$uuid`. Null passes both the type check and
 * the nullable `String` in the documents, so neither of them stops a request that has no note to
 * look up.
 */
export interface NoteUuidVariables {
  uuid: string | null;
}

// Reading notes

export interface GetNoteData {
  note: NoteWithAttachments | null;
}

/**
 * `...NoteFields` is only a reference; the interpolation at the end puts the fragment's definition
 * into the same document. Without it the operation would name an unknown fragment and fail GraphQL
 * validation.
 */
export const GET_NOTE_QUERY: TypedDocumentNode<GetNoteData, NoteUuidVariables> = gql`
  query getNote($uuid: String) {
    note(uuid: $uuid) {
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
  }
  ${NOTE_FIELDS_FRAGMENT}
`;

/**
 * Has no `uuid`, so a screen holding just this answer cannot query the patient further; the
 * inbox's patient does carry one.
 */
export interface NotePatient {
  name: string | null;
  lastNameOfOwner: string | null;
  species: string | null;
  sex: string | null;
  isIntact: boolean | null;
  breed: string | null;
  color: string | null;
  microchip: string | null;
  age: string | null;
}
/**
 * Two nulls need separate checks: the note itself, and the patient of a note that was found. The
 * query shares the operation name `note` with the recording query, so refetching by that name
 * reaches whichever of the two are active, while passing the document picks one.
 */
export interface NoteWithPatientData {
  note: (NoteWithAttachments & { patient: NotePatient | null }) | null;
}

/** `note` (with patient): the completed note and its print. */
export const NOTE_WITH_PATIENT_QUERY: TypedDocumentNode<NoteWithPatientData, NoteUuidVariables> =
  gql`
    query note($uuid: String) {
      note(uuid: $uuid) {
        patient {
          name
          lastNameOfOwner
          species
          sex
          isIntact
          breed
          color
          microchip
          age
        }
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
    }
    ${NOTE_FIELDS_FRAGMENT}
  `;

/**
 * The answer carries no uuid, so the caller has to keep the one it asked with.
 */
export interface NoteRecordingData {
  note: {
    createdAt: DateTime | null;
    audioStorageLink: string | null;
    quickNote: string | null;
    title: string | null;
    isTagged: boolean | null;
    isApproved: boolean | null;
    /**
     * This setting belongs to the user of the note, reached through the note and not through the
     * top-level `user` field.
     */
    user: { shouldUseAutoSoaps: boolean | null } | null;
  } | null;
}

/** `note` (recording): the player of a note's recording. */
export const NOTE_RECORDING_QUERY: TypedDocumentNode<NoteRecordingData, NoteUuidVariables> = gql`
  query note($uuid: String) {
    note(uuid: $uuid) {
      createdAt
      audioStorageLink
      quickNote
      title
      isTagged
      isApproved
      user {
        shouldUseAutoSoaps
      }
    }
  }
`;

export interface GetNoteTitleData {
  note: { title: string | null } | null;
}

/**
 * Asks for the title alone, which spares a caller that needs only a heading the note's text and
 * attachments.
 */
export const GET_NOTE_TITLE_QUERY: TypedDocumentNode<GetNoteTitleData, NoteUuidVariables> = gql`
  query getNoteTitle($uuid: String) {
    note(uuid: $uuid) {
      title
    }
  }
`;

/** Filters left out are ignored by the server. */
export interface GetUsersNotesVariables {
  /**
   * Leaving a filter out and passing null differ on the wire. `{ isApproved: false, isTagged:
   * undefined }` is sent as `{"isApproved":false}`, whereas a null `isTagged` stays in the JSON
   * and counts in GraphQL as a value that was given.
   */
  isApproved?: boolean | null;
  isTagged?: boolean | null;
  isQuickNote?: boolean | null;
}

/**
 * Adds the note's user and patient to the shared fields but leaves out attachments and the key
 * fields, which the inbox query does not select.
 */
export interface InboxNote extends NoteFields {
  user: { firstName: string | null; lastName: string | null } | null;
  patient: {
    uuid: string;
    name: string | null;
    lastNameOfOwner: string | null;
    species: string | null;
    sex: string | null;
  } | null;
}
/**
 * `user` occurs at two levels: this one holds the setting and the list, the one inside a note
 * gives a name. A null `notes` is possible as well as an empty list, so default it before mapping.
 */
export interface GetUsersNotesInboxData {
  user: { shouldUseAutoSoaps: boolean | null; notes: InboxNote[] | null } | null;
}

/** `getUsersNotes` (inbox): the dashboard. */
export const GET_USERS_NOTES_INBOX_QUERY: TypedDocumentNode<
  GetUsersNotesInboxData,
  GetUsersNotesVariables
> = gql`
  query getUsersNotes($isApproved: Boolean, $isTagged: Boolean, $isQuickNote: Boolean) {
    user {
      shouldUseAutoSoaps
      notes(isApproved: $isApproved, isTagged: $isTagged, isQuickNote: $isQuickNote) {
        user {
          firstName
          lastName
        }
        patient {
          uuid
          name
          lastNameOfOwner
          species
          sex
        }
        ...NoteFields
      }
    }
  }
  ${NOTE_FIELDS_FRAGMENT}
`;

/**
 * Uses the same operation name and filters as the inbox query but a different selection:
 * attachments and key fields, without user or patient. Code written for an inbox row therefore
 * cannot take these notes.
 */
export interface GetUsersNotesNotebookData {
  user: { notes: NoteWithAttachments[] | null } | null;
}

/** `getUsersNotes` (notebook): the Quicknotes list. */
export const GET_USERS_NOTES_NOTEBOOK_QUERY: TypedDocumentNode<
  GetUsersNotesNotebookData,
  GetUsersNotesVariables
> = gql`
  query getUsersNotes($isApproved: Boolean, $isTagged: Boolean, $isQuickNote: Boolean) {
    user {
      notes(isApproved: $isApproved, isTagged: $isTagged, isQuickNote: $isQuickNote) {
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
    }
  }
  ${NOTE_FIELDS_FRAGMENT}
`;

// Changing notes

export interface NoteInputVariables {
  noteInput: NoteInput;
}

export const MODIFY_NOTE_MUTATION: TypedDocumentNode<
  { modifyNote: NoteMutationResult | null },
  NoteInputVariables
> = gql`
  mutation modifyNote($noteInput: NoteInput) {
    modifyNote(noteInput: $noteInput) {
      note {
        uuid
      }
      successMessage
    }
  }
`;

/**
 * There is no patient variable, so whatever ties the note to a patient has to be inside
 * `noteInput`. The new uuid sits under two nullable levels; check both before opening the note.
 */
export const CREATE_PATIENT_NOTE_MUTATION: TypedDocumentNode<
  { createPatientNote: NoteMutationResult | null },
  NoteInputVariables
> = gql`
  mutation createPatientNote($noteInput: NoteInput) {
    createPatientNote(noteInput: $noteInput) {
      note {
        uuid
      }
      successMessage
    }
  }
`;

export const CREATE_QUICK_NOTE_MUTATION: TypedDocumentNode<
  { createQuickNote: NoteMutationResult | null },
  NoteInputVariables
> = gql`
  mutation createQuickNote($noteInput: NoteInput) {
    createQuickNote(noteInput: $noteInput) {
      note {
        uuid
      }
      successMessage
    }
  }
`;

/**
 * The mutations name their variable `$noteUuid`, not `$uuid` as the queries do, so the two
 * variable types cannot stand in for each other. Null is ruled out here.
 */
export interface NoteUuidMutationVariables {
  noteUuid: string;
}

export const DELETE_NOTE_MUTATION: TypedDocumentNode<
  { deleteNote: OkResult | null },
  NoteUuidMutationVariables
> = gql`
  mutation deleteNote($noteUuid: String) {
    deleteNote(noteUuid: $noteUuid) {
      ok
    }
  }
`;

export interface ModifyNotesVariables {
  noteUuids: string[];
  /** The client sends "mark_exported". */
  action: string;
}

/**
 * One `ok` answers for the whole batch; it does not tell which of several notes was or was not
 * changed.
 */
export const MODIFY_NOTES_MUTATION: TypedDocumentNode<
  { modifyNotes: OkResult | null },
  ModifyNotesVariables
> = gql`
  mutation modifyNotes($noteUuids: [String], $action: String) {
    modifyNotes(noteUuids: $noteUuids, action: $action) {
      ok
    }
  }
`;

export const APPROVE_NOTE_MUTATION: TypedDocumentNode<
  { approveNote: NoteMutationResult | null },
  NoteUuidMutationVariables
> = gql`
  mutation approveNote($noteUuid: String) {
    approveNote(noteUuid: $noteUuid) {
      note {
        uuid
      }
      successMessage
    }
  }
`;

/**
 * Selects no `successMessage`, which is why the answer type is written out here and
 * `NoteMutationResult` is not used. Any message shown after a rejection has to come from the
 * client.
 */
export const REJECT_NOTE_MUTATION: TypedDocumentNode<
  { rejectNote: { note: { uuid: string } | null } | null },
  NoteUuidMutationVariables
> = gql`
  mutation rejectNote($noteUuid: String) {
    rejectNote(noteUuid: $noteUuid) {
      note {
        uuid
      }
    }
  }
`;

export const RETRY_FAILED_AUTO_SOAP_MUTATION: TypedDocumentNode<
  { retryFailedAutoSoap: OkResult | null },
  NoteUuidMutationVariables
> = gql`
  mutation retryFailedAutoSoap($noteUuid: String) {
    retryFailedAutoSoap(noteUuid: $noteUuid) {
      ok
    }
  }
`;

export interface SendExportNoteEmailVariables {
  /** One text; several addresses are separated by commas. */
  toEmail: string;
  /**
   * Named differently from the `noteUuid` of the other mutations, so `NoteUuidMutationVariables`
   * does not fit here.
   */
  grantedNoteUuid: string;
  isForAssistant: boolean;
  specialInstructions: string;
  areAttachmentsIncluded: boolean;
  shouldEmbedEmailExports: boolean;
}

export const SEND_EXPORT_NOTE_EMAIL_MUTATION: TypedDocumentNode<
  { sendExportNoteEmail: OkResult | null },
  SendExportNoteEmailVariables
> = gql`
  mutation sendExportNoteEmail(
    $toEmail: String
    $grantedNoteUuid: String
    $isForAssistant: Boolean
    $specialInstructions: String
    $areAttachmentsIncluded: Boolean
    $shouldEmbedEmailExports: Boolean
  ) {
    sendExportNoteEmail(
      toEmail: $toEmail
      grantedNoteUuid: $grantedNoteUuid
      isForAssistant: $isForAssistant
      specialInstructions: $specialInstructions
      areAttachmentsIncluded: $areAttachmentsIncluded
      shouldEmbedEmailExports: $shouldEmbedEmailExports
    ) {
      ok
    }
  }
`;

export interface UploadNoteAttachmentsVariables {
  noteUuid: string;
  attachments: AttachmentInput[];
  createdAt: DateTime;
}

/**
 * The `!` marks make GraphQL refuse a null or missing variable before the mutation runs. An empty
 * attachment list still passes, since only the list itself must be present.
 */
export const UPLOAD_NOTE_ATTACHMENTS_MUTATION: TypedDocumentNode<
  { uploadNoteAttachments: OkResult | null },
  UploadNoteAttachmentsVariables
> = gql`
  mutation uploadNoteAttachments(
    $noteUuid: String!
    $attachments: [AttachmentInput]!
    $createdAt: DateTime!
  ) {
    uploadNoteAttachments(noteUuid: $noteUuid, attachments: $attachments, createdAt: $createdAt) {
      ok
    }
  }
`;

export interface CopyNotesToPatientVariables {
  patientUuid: string;
  noteUuids: string[];
  shouldCopyTitles: boolean;
  createdAt: DateTime;
}

/**
 * The variables are nullable in the document, so the TypeScript interface is what makes a caller
 * supply them. A value left out through a cast would pass GraphQL validation.
 */
export const COPY_NOTES_TO_PATIENT_MUTATION: TypedDocumentNode<
  { copyNotesToPatient: OkResult | null },
  CopyNotesToPatientVariables
> = gql`
  mutation copyNotesToPatient(
    $patientUuid: String
    $noteUuids: [String]
    $shouldCopyTitles: Boolean
    $createdAt: DateTime
  ) {
    copyNotesToPatient(
      patientUuid: $patientUuid
      noteUuids: $noteUuids
      shouldCopyTitles: $shouldCopyTitles
      createdAt: $createdAt
    ) {
      ok
    }
  }
`;

export interface AssociateQuicknotesWithPatientVariables {
  patientUuid: string;
  /** A single uuid text is taken as a list of one. */
  noteUuids: string[] | string;
}

export const ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION: TypedDocumentNode<
  { associateQuicknotesWithPatient: OkResult | null },
  AssociateQuicknotesWithPatientVariables
> = gql`
  mutation associateQuicknotesWithPatient($patientUuid: String, $noteUuids: [String]) {
    associateQuicknotesWithPatient(patientUuid: $patientUuid, noteUuids: $noteUuids) {
      ok
    }
  }
`;
