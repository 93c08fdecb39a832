/*
 * Three mutation documents that together email a note for an address confirmed by a code. The
 * first is given the address, the second the address with the typed code, and the last the note
 * itself. The order matters: the `requestorUuid` answered by the confirming step is the value to
 * pass on in the last one. The generated type pairs let the compiler check each call's variables
 * and answer.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  ConfirmUnauthenticatedNoteEmailMutation,
  ConfirmUnauthenticatedNoteEmailMutationVariables,
  SendConfirmUnauthenticatedNoteEmailMutation,
  SendConfirmUnauthenticatedNoteEmailMutationVariables,
  UnauthenticatedMobileEmailNoteMutation,
  UnauthenticatedMobileEmailNoteMutationVariables,
} from '../generated/graphql';

// The server draws the code itself; `$confirmationCode` stays in the document for older servers.
export const SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION: TypedDocumentNode<
  SendConfirmUnauthenticatedNoteEmailMutation,
  SendConfirmUnauthenticatedNoteEmailMutationVariables
> = gql`
  mutation sendConfirmUnauthenticatedNoteEmail($email: String, $confirmationCode: String) {
    sendConfirmUnauthenticatedNoteEmail(email: $email, confirmationCode: $confirmationCode) {
      ok
      requestorUuid
    }
  }
`;

/** Checks the typed code on the server; `requestorUuid` is the token that lets the note through. */
export const CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION: TypedDocumentNode<
  ConfirmUnauthenticatedNoteEmailMutation,
  ConfirmUnauthenticatedNoteEmailMutationVariables
> = gql`
  mutation confirmUnauthenticatedNoteEmail($email: String, $confirmationCode: String) {
    confirmUnauthenticatedNoteEmail(email: $email, confirmationCode: $confirmationCode) {
      ok
      requestorUuid
    }
  }
`;

/**
 * Answers with `ok` alone, so no uuid of the note comes back. Its three variables are nullable, so
 * GraphQL validation does not notice one that is left out.
 */
export const UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION: TypedDocumentNode<
  UnauthenticatedMobileEmailNoteMutation,
  UnauthenticatedMobileEmailNoteMutationVariables
> = gql`
  mutation unauthenticatedMobileEmailNote(
    $noteInput: NoteInput
    $email: String
    $requestorUuid: String
  ) {
    unauthenticatedMobileEmailNote(
      noteInput: $noteInput
      email: $email
      requestorUuid: $requestorUuid
    ) {
      ok
    }
  }
`;
