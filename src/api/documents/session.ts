/*
 * Defines the mutations that open, renew and close a session. Login trades email and password for
 * an access and a refresh token; renewal returns a new access token only, so the refresh token
 * from login has to be kept until logout.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { OkResult } from './fragments';

export interface LoginUserData {
  loginUser: {
    user: { name: string | null } | null;
    /**
     * Either token may be null even when the request itself succeeds, so check both before storing
     * them.
     */
    accessJwt: string | null;
    refreshJwt: string | null;
  } | null;
}
export interface LoginUserVariables {
  email: string;
  password: string;
}

export const LOGIN_USER: TypedDocumentNode<LoginUserData, LoginUserVariables> = gql`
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

export interface RefreshUserTokenData {
  refreshUserToken: { accessJwt: string | null } | null;
}

/** The transport sends the refresh token for exactly this operation name. */
export const REFRESH_USER_TOKEN: TypedDocumentNode<
  RefreshUserTokenData,
  Record<string, never>
> = gql`
  mutation RefreshUserToken {
    refreshUserToken {
      accessJwt
    }
  }
`;

export interface LogoutUserData {
  logoutUser: OkResult | null;
}

export const LOGOUT_USER: TypedDocumentNode<LogoutUserData, Record<string, never>> = gql`
  mutation LogoutUser {
    logoutUser {
      ok
    }
  }
`;
