/*
 * Holds the mutations that open, renew and end a session. Login yields both tokens; renewal takes
 * no variables, because its token travels in the request header, and it yields a new access token
 * alone.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  LoginUserMutation,
  LoginUserMutationVariables,
  LogoutUserMutation,
  LogoutUserMutationVariables,
  RefreshUserTokenMutation,
  RefreshUserTokenMutationVariables,
} from '../generated/graphql';

export type LoginUserData = LoginUserMutation;
export type LoginUserVariables = LoginUserMutationVariables;

/**
 * Both tokens must be kept: `refreshUserToken` returns no new refresh token, so the one received
 * here is needed for later renewals.
 */
export const LOGIN_USER: TypedDocumentNode<LoginUserMutation, LoginUserMutationVariables> = gql`
  mutation LoginUser($email: String, $password: String) {
    loginUser(email: $email, password: $password) {
      user {
        name
      }
      accessJwt
      refreshJwt
    }
  }
`;

export type RefreshUserTokenData = RefreshUserTokenMutation;

/** The transport sends the refresh token for exactly this operation name. */
export const REFRESH_USER_TOKEN: TypedDocumentNode<
  RefreshUserTokenMutation,
  RefreshUserTokenMutationVariables
> = gql`
  mutation RefreshUserToken {
    refreshUserToken {
      accessJwt
    }
  }
`;

export type LogoutUserData = LogoutUserMutation;

export const LOGOUT_USER: TypedDocumentNode<LogoutUserMutation, LogoutUserMutationVariables> = gql`
  mutation LogoutUser {
    logoutUser {
      ok
    }
  }
`;
