/*
 * Reads the signed-in user with the export and note settings, and changes those settings. The
 * query takes no variables, so whose data comes back depends on the token sent with the request.
 * Of the fields read here, the mutation can change four; name, email and account details are
 * read-only in this API.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { DateTime } from './fragments';

export interface CurrentUser {
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  uuid: string;
  isScribe: boolean | null;
  createdAt: DateTime | null;
  autoExportEmail: string | null;
  emailExpiryDays: number | null;
  shouldEmbedEmailExports: boolean | null;
  shouldUseAutoSoaps: boolean | null;
  account: { headerInfoPdf: string | null; logoFileLink: string | null } | null;
}
export interface CurrentUserData {
  user: CurrentUser | null;
}

/** The current user and settings (an unnamed query). */
export const CURRENT_USER_QUERY: TypedDocumentNode<CurrentUserData, Record<string, never>> = gql`
  query {
    user {
      email
      firstName
      lastName
      uuid
      isScribe
      createdAt
      autoExportEmail
      emailExpiryDays
      shouldEmbedEmailExports
      shouldUseAutoSoaps
      account {
        headerInfoPdf
        logoFileLink
      }
    }
  }
`;

/**
 * Built from `CurrentUser` so that a setting has the same type when read and when saved. All four
 * come back whichever one was sent.
 */
export interface EditUserData {
  editUser: {
    user: Pick<
      CurrentUser,
      'autoExportEmail' | 'emailExpiryDays' | 'shouldEmbedEmailExports' | 'shouldUseAutoSoaps'
    > | null;
  } | null;
}
/** Send only the setting being changed. */
export interface EditUserVariables {
  /**
   * Null is not the same as leaving a setting out: undefined is dropped from the JSON, while null
   * is sent as a value.
   */
  autoExportEmail?: string | null;
  emailExpiryDays?: number | null;
  shouldEmbedEmailExports?: boolean | null;
  shouldUseAutoSoaps?: boolean | null;
}

export const EDIT_USER_MUTATION: TypedDocumentNode<EditUserData, EditUserVariables> = gql`
  mutation editUser(
    $autoExportEmail: String
    $emailExpiryDays: Int
    $shouldEmbedEmailExports: Boolean
    $shouldUseAutoSoaps: Boolean
  ) {
    editUser(
      autoExportEmail: $autoExportEmail
      emailExpiryDays: $emailExpiryDays
      shouldEmbedEmailExports: $shouldEmbedEmailExports
      shouldUseAutoSoaps: $shouldUseAutoSoaps
    ) {
      user {
        autoExportEmail
        emailExpiryDays
        shouldEmbedEmailExports
        shouldUseAutoSoaps
      }
    }
  }
`;
