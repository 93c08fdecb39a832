/*
 * Lets someone without a session mail a note in three steps, one GraphQL mutation for each. The
 * first asks for a code to be sent to an address, the second submits the typed code, and the third
 * sends the note with the `requestorUuid` taken from the confirming answer. The same `email` goes
 * into all three calls.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { NoteInput, OkResult } from './fragments';

export const SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION: TypedDocumentNode<
  {
    sendConfirmUnauthenticatedNoteEmail: {
      ok: boolean | null;
      requestorUuid: string | null;
    } | null;
  },
  // The server draws the code itself; the variable stays in the document for older servers.
  { email: string; confirmationCode?: string }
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
  {
    confirmUnauthenticatedNoteEmail: {
      ok: boolean | null;
      requestorUuid: string | null;
    } | null;
  },
  { email: string; confirmationCode: string }
> = gql`
  mutation confirmUnauthenticatedNoteEmail($email: String, $confirmationCode: String) {
    confirmUnauthenticatedNoteEmail(email: $email, confirmationCode: $confirmationCode) {
      ok
      requestorUuid
    }
  }
`;

/**
 * The confirming answer types `requestorUuid` as nullable while this mutation wants a string, so a
 * caller has to rule out null before sending.
 */
export const UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION: TypedDocumentNode<
  { unauthenticatedMobileEmailNote: OkResult | null },
  { noteInput: NoteInput; email: string; requestorUuid: string }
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
