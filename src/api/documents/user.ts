/*
 * Reads the signed-in user and changes that user's settings. Neither operation takes a user id, so
 * whose record is meant depends on the session the request is sent with.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  CurrentUserQuery,
  CurrentUserQueryVariables,
  EditUserMutation,
  EditUserMutationVariables,
} from '../generated/graphql';

/**
 * The user with null removed; a null `user` in the answer must be handled first.
 */
export type CurrentUser = NonNullable<CurrentUserQuery['user']>;
export type CurrentUserData = CurrentUserQuery;

/** The current user and settings (an unnamed query). */
export const CURRENT_USER_QUERY: TypedDocumentNode<CurrentUserQuery, CurrentUserQueryVariables> =
  gql`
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
 * Holds the four editable settings and no uuid or name, so it cannot replace a CurrentUser.
 */
export type EditUserData = EditUserMutation;
/** Send only the setting being changed. */
export type EditUserVariables = EditUserMutationVariables;

/**
 * The answer repeats all four settings: a call that sends `emailExpiryDays` alone still gets the
 * other three back.
 */
export const EDIT_USER_MUTATION: TypedDocumentNode<EditUserMutation, EditUserMutationVariables> =
  gql`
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
