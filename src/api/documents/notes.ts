/*
 * Holds the GraphQL documents through which notes are read, listed, saved, approved, mailed and
 * given files, each tied to its generated result and variable types. A document that spreads a
 * fragment also embeds that fragment's constant, because GraphQL needs the definition in the same
 * request. The mutations answer with little (a uuid, a message or `ok`), so a note's new state has
 * to be read again with a query. Several documents share an operation name while selecting
 * different fields, so the constant tells them apart and the name does not.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import { NOTE_FIELDS_FRAGMENT, NOTE_WITH_ATTACHMENTS_FRAGMENT } from './fragments';
import type {
  ApproveNoteMutation,
  ApproveNoteMutationVariables,
  AssociateQuicknotesWithPatientMutation,
  AssociateQuicknotesWithPatientMutationVariables,
  CopyNotesToPatientMutation,
  CopyNotesToPatientMutationVariables,
  CreatePatientNoteMutation,
  CreatePatientNoteMutationVariables,
  CreateQuickNoteMutation,
  CreateQuickNoteMutationVariables,
  DeleteNoteMutation,
  DeleteNoteMutationVariables,
  GetNoteQuery,
  GetNoteQueryVariables,
  GetNoteTitleQuery,
  GetNoteTitleQueryVariables,
  GetUsersNotesAudioLinksQuery,
  GetUsersNotesAudioLinksQueryVariables,
  GetUsersNotesCreatedQuery,
  GetUsersNotesCreatedQueryVariables,
  GetUsersNotesInboxQuery,
  GetUsersNotesInboxQueryVariables,
  GetUsersNotesNotebookQuery,
  GetUsersNotesNotebookQueryVariables,
  ModifyNoteMutation,
  ModifyNoteMutationVariables,
  ModifyNotesMutation,
  ModifyNotesMutationVariables,
  NoteRecordingQuery,
  NoteRecordingQueryVariables,
  NoteWithPatientQuery,
  NoteWithPatientQueryVariables,
  RejectNoteMutation,
  RejectNoteMutationVariables,
  RetryFailedAutoSoapMutation,
  RetryFailedAutoSoapMutationVariables,
  SendExportNoteEmailMutation,
  SendExportNoteEmailMutationVariables,
  UploadNoteAttachmentsMutation,
  UploadNoteAttachmentsMutationVariables,
} from '../generated/graphql';

/**
 * The member is `uuid` here, while the mutations that take one note call it `noteUuid`; the two
 * shapes are not interchangeable.
 */
export type NoteUuidVariables = GetNoteQueryVariables;

// Reading notes

export type GetNoteData = GetNoteQuery;

/**
 * Embedding the one fragment is enough: NOTE_WITH_ATTACHMENTS_FRAGMENT already carries the
 * NoteFields definition it spreads. Dropping the embedded constant would leave
 * `...NoteWithAttachments` undefined, and the request would be invalid.
 */
export const GET_NOTE_QUERY: TypedDocumentNode<GetNoteQuery, GetNoteQueryVariables> = gql`
  query getNote($uuid: String) {
    note(uuid: $uuid) {
      ...NoteWithAttachments
    }
  }
  ${NOTE_WITH_ATTACHMENTS_FRAGMENT}
`;

/**
 * Both `note` and `patient` can be null in the answer, so each level is stripped before the next
 * is indexed. A caller has to check both before it holds a value of this type.
 */
export type NotePatient = NonNullable<NonNullable<NoteWithPatientQuery['note']>['patient']>;
/**
 * The whole answer, with `note` still nullable, for code that handles the query result itself.
 */
export type NoteWithPatientData = NoteWithPatientQuery;

/** `note` (with patient): the completed note and its print. */
export const NOTE_WITH_PATIENT_QUERY: TypedDocumentNode<
  NoteWithPatientQuery,
  NoteWithPatientQueryVariables
> = gql`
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
      ...NoteWithAttachments
    }
  }
  ${NOTE_WITH_ATTACHMENTS_FRAGMENT}
`;

/**
 * Comes from another document than NoteWithPatientData, although both operations are named `note`.
 * Anything in Apollo that picks queries by operation name, such as `refetchQueries` given a
 * string, cannot tell the two apart.
 */
export type NoteRecordingData = NoteRecordingQuery;

/** `note` (recording): the player of a note's recording. */
export const NOTE_RECORDING_QUERY: TypedDocumentNode<
  NoteRecordingQuery,
  NoteRecordingQueryVariables
> = gql`
  query note($uuid: String) {
    note(uuid: $uuid) {
      uuid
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

/**
 * Kept apart from GetNoteData, since this answer has nothing of the note but its uuid and title.
 */
export type GetNoteTitleData = GetNoteTitleQuery;

/**
 * For places that need the title alone: it avoids loading the findings, texts and attachments that
 * GET_NOTE_QUERY brings.
 */
export const GET_NOTE_TITLE_QUERY: TypedDocumentNode<
  GetNoteTitleQuery,
  GetNoteTitleQueryVariables
> = gql`
  query getNoteTitle($uuid: String) {
    note(uuid: $uuid) {
      uuid
      title
    }
  }
`;

/** Filters left out are ignored by the server. */
export type GetUsersNotesVariables = GetUsersNotesInboxQueryVariables;

/**
 * Null is stripped from `user` and from the list, but the element type stays as generated. The
 * `Item` helper in fragments.ts differs in that it strips null from the element too.
 */
export type InboxNote = NonNullable<NonNullable<GetUsersNotesInboxQuery['user']>['notes']>[number];
/**
 * Includes `shouldUseAutoSoaps` of the user beside the notes, so the inbox gets the setting and
 * the list in one answer.
 */
export type GetUsersNotesInboxData = GetUsersNotesInboxQuery;

/** `getUsersNotes` (inbox): the dashboard. */
export const GET_USERS_NOTES_INBOX_QUERY: TypedDocumentNode<
  GetUsersNotesInboxQuery,
  GetUsersNotesInboxQueryVariables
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
 * `getUsersNotes` narrowed to what finds a recording's note again after a lost answer: the
 * notes made at the moment its call sent. It costs about what a poll of note ids costs.
 */
export const GET_USERS_NOTES_CREATED_QUERY: TypedDocumentNode<
  GetUsersNotesCreatedQuery,
  GetUsersNotesCreatedQueryVariables
> = gql`
  query getUsersNotes {
    user {
      notes {
        uuid
        createdAt
      }
    }
  }
`;

/**
 * `getUsersNotes` narrowed to each note's stored-audio link: the same search for uploads noted
 * without the moment of their call.
 */
export const GET_USERS_NOTES_AUDIO_LINKS_QUERY: TypedDocumentNode<
  GetUsersNotesAudioLinksQuery,
  GetUsersNotesAudioLinksQueryVariables
> = gql`
  query getUsersNotes {
    user {
      notes {
        audioStorageLink
      }
    }
  }
`;

/**
 * Its notes carry key information and attachments but no patient or author, so they do not fit
 * where an InboxNote is expected.
 */
export type GetUsersNotesNotebookData = GetUsersNotesNotebookQuery;

/** `getUsersNotes` (notebook): the Quicknotes list. */
export const GET_USERS_NOTES_NOTEBOOK_QUERY: TypedDocumentNode<
  GetUsersNotesNotebookQuery,
  GetUsersNotesNotebookQueryVariables
> = gql`
  query getUsersNotes($isApproved: Boolean, $isTagged: Boolean, $isQuickNote: Boolean) {
    user {
      notes(isApproved: $isApproved, isTagged: $isTagged, isQuickNote: $isQuickNote) {
        ...NoteWithAttachments
      }
    }
  }
  ${NOTE_WITH_ATTACHMENTS_FRAGMENT}
`;

// Changing notes

export type NoteInputVariables = ModifyNoteMutationVariables;

/**
 * The answer holds the uuid and a message, not the saved fields. Apollo writes into its cache what
 * an answer contains, so text changed here stays old in cached queries until they are fetched
 * again or updated by hand.
 */
export const MODIFY_NOTE_MUTATION: TypedDocumentNode<
  ModifyNoteMutation,
  ModifyNoteMutationVariables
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
 * Takes the same NoteInput as `modifyNote`; which mutation is called decides between creating and
 * changing. The uuid in the answer is how the caller learns which note to open or attach files to.
 */
export const CREATE_PATIENT_NOTE_MUTATION: TypedDocumentNode<
  CreatePatientNoteMutation,
  CreatePatientNoteMutationVariables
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

/**
 * Has the same input and answer shape as `createPatientNote`, so one saving routine can serve both
 * and differ in the document and the result member it reads.
 */
export const CREATE_QUICK_NOTE_MUTATION: TypedDocumentNode<
  CreateQuickNoteMutation,
  CreateQuickNoteMutationVariables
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
 * The shape `{ noteUuid }`, taken from `deleteNote`. Approving, rejecting and retrying declare the
 * same single variable, so it fits those calls as well.
 */
export type NoteUuidMutationVariables = DeleteNoteMutationVariables;

/**
 * The answer does not name the deleted note, so nothing in it removes the note from cached lists;
 * the caller has to refetch them or drop the entry.
 */
export const DELETE_NOTE_MUTATION: TypedDocumentNode<
  DeleteNoteMutation,
  DeleteNoteMutationVariables
> = gql`
  mutation deleteNote($noteUuid: String) {
    deleteNote(noteUuid: $noteUuid) {
      ok
    }
  }
`;

/** `action`: the client sends "mark_exported". */
export type ModifyNotesVariables = ModifyNotesMutationVariables;

/**
 * Acts on many notes in one call, and the single `ok` covers the whole list: the answer does not
 * tell which uuid succeeded or failed.
 */
export const MODIFY_NOTES_MUTATION: TypedDocumentNode<
  ModifyNotesMutation,
  ModifyNotesMutationVariables
> = gql`
  mutation modifyNotes($noteUuids: [String], $action: String) {
    modifyNotes(noteUuids: $noteUuids, action: $action) {
      ok
    }
  }
`;

/**
 * Selects a `successMessage` that `rejectNote` lacks, so code shared by the two cannot count on a
 * message.
 */
export const APPROVE_NOTE_MUTATION: TypedDocumentNode<
  ApproveNoteMutation,
  ApproveNoteMutationVariables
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
 * Returns just the note's uuid. The flags a screen shows, such as `isApproved`, are not in the
 * answer and must be read again.
 */
export const REJECT_NOTE_MUTATION: TypedDocumentNode<
  RejectNoteMutation,
  RejectNoteMutationVariables
> = gql`
  mutation rejectNote($noteUuid: String) {
    rejectNote(noteUuid: $noteUuid) {
      note {
        uuid
      }
    }
  }
`;

/**
 * `ok` is the whole answer and carries no note text or processing flags. Progress shows through
 * `isMarkedAsProcessing` and `isMarkedAsFailed` in a later read of NoteFields.
 */
export const RETRY_FAILED_AUTO_SOAP_MUTATION: TypedDocumentNode<
  RetryFailedAutoSoapMutation,
  RetryFailedAutoSoapMutationVariables
> = gql`
  mutation retryFailedAutoSoap($noteUuid: String) {
    retryFailedAutoSoap(noteUuid: $noteUuid) {
      ok
    }
  }
`;

/** `toEmail` is one text; several addresses are separated by commas. */
export type SendExportNoteEmailVariables = SendExportNoteEmailMutationVariables;

/**
 * The note is passed as `grantedNoteUuid`, not `noteUuid` as in the other mutations on one note,
 * so variables cannot be shared with them. Every variable is nullable, and one left out reaches
 * the server as absent.
 */
export const SEND_EXPORT_NOTE_EMAIL_MUTATION: TypedDocumentNode<
  SendExportNoteEmailMutation,
  SendExportNoteEmailMutationVariables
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

/**
 * All three members are required by the document, unlike the variables of the other note mutations
 * here.
 */
export type UploadNoteAttachmentsVariables = UploadNoteAttachmentsMutationVariables;

/**
 * The `!` marks make a call without a note, a list or a time fail validation before anything is
 * stored. They guard the list and not its contents: an empty list or a null element still passes.
 */
export const UPLOAD_NOTE_ATTACHMENTS_MUTATION: TypedDocumentNode<
  UploadNoteAttachmentsMutation,
  UploadNoteAttachmentsMutationVariables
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

/**
 * `createdAt` may be left out here, while the attachment upload demands it.
 */
export type CopyNotesToPatientVariables = CopyNotesToPatientMutationVariables;

/**
 * Copies several notes to one patient in one call. The answer has no uuids of the copies, so the
 * patient's notes must be queried again to find them.
 */
export const COPY_NOTES_TO_PATIENT_MUTATION: TypedDocumentNode<
  CopyNotesToPatientMutation,
  CopyNotesToPatientMutationVariables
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

/** A single uuid text in `noteUuids` is taken as a list of one. */
export type AssociateQuicknotesWithPatientVariables =
  AssociateQuicknotesWithPatientMutationVariables;

/**
 * Takes the same patient and note list as `copyNotesToPatient`, but has no `createdAt` or
 * `shouldCopyTitles` to pass.
 */
export const ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION: TypedDocumentNode<
  AssociateQuicknotesWithPatientMutation,
  AssociateQuicknotesWithPatientMutationVariables
> = gql`
  mutation associateQuicknotesWithPatient($patientUuid: String, $noteUuids: [String]) {
    associateQuicknotesWithPatient(patientUuid: $patientUuid, noteUuids: $noteUuids) {
      ok
    }
  }
`;
