import { REQUEST_TIMEOUT_MS } from '@/common/config';
import { secureStorage as deviceSecureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { QUILLVANTA_GRAPHQL } from './endpoints';
import { buildRequestHeaders } from './headers';
import { encodeToken } from './sessionKeys';
import { timedFetch } from './timedFetch';
import type { LoginUserData, LogoutUserData, RefreshUserTokenData } from './documents/session';

/*
 * The three session documents as text, sent without the GraphQL client: the login screen and the
 * start-up refresh need nothing else of it, so the client and its dependencies load only with the
 * screens after login. The texts are the documents of documents/session.ts (a test holds them
 * equal); the same header step and time limit apply as for every other request.
 */
export const LOGIN_USER_TEXT = `mutation LoginUser($email: String, $password: String) {
  loginUser(email: $email, password: $password) {
    user {
      name
    }
    accessJwt
    refreshJwt
  }
}`;
export const REFRESH_USER_TOKEN_TEXT = `mutation RefreshUserToken {
  refreshUserToken {
    accessJwt
  }
}`;
export const LOGOUT_USER_TEXT = `mutation LogoutUser {
  logoutUser {
    ok
  }
}`;

/**
 * Without a token, the refresh and the logout carry the stored one; with one, they carry that
 * token and read nothing from storage (a logout ending a session that storage no longer holds).
 */
export interface SessionRequests {
  loginUser(variables: { email: string; password: string }): Promise<LoginUserData>;
  refreshUserToken(refreshJwt?: string): Promise<RefreshUserTokenData>;
  logoutUser(accessJwt?: string): Promise<LogoutUserData>;
}

export interface SessionRequestOptions {
  storage?: SecureStorage;
  uri?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

interface Answer<T> {
  data?: T | null;
  errors?: { message?: string }[];
}

/** Storage that holds one token and nothing else, for a request that must carry that token. */
function holding(token: string): SecureStorage {
  return {
    getItem: async () => encodeToken(token),
    setItem: async () => undefined,
    deleteItem: async () => undefined,
  };
}

/** A failure as the GraphQL client would report it: the server's messages, one per line. */
export class SessionRequestError extends Error {
  /** `refused`: the server answered with its reasons; otherwise no usable answer came. */
  constructor(
    message: string,
    readonly refused = false,
  ) {
    super(message);
    this.name = 'SessionRequestError';
  }
}

export function createSessionRequests(options: SessionRequestOptions = {}): SessionRequests {
  const storage = options.storage ?? deviceSecureStorage;
  const baseFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const send = timedFetch(baseFetch, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  const uri = options.uri ?? QUILLVANTA_GRAPHQL;

  async function operation<T>(
    operationName: string,
    query: string,
    variables: Record<string, unknown> = {},
    token?: string,
  ): Promise<T> {
    const headers = await buildRequestHeaders(
      operationName,
      { 'Content-Type': 'application/json', Accept: 'application/json' },
      token ? holding(token) : storage,
    );
    const response = await send(uri, {
      method: 'POST',
      credentials: 'include',
      headers,
      body: JSON.stringify({ operationName, variables, query }),
    });
    let answer: Answer<T> | null = null;
    try {
      answer = (await response.json()) as Answer<T>;
    } catch {
      answer = null;
    }
    if (answer?.errors?.length) {
      throw new SessionRequestError(
        answer.errors.map((error) => error.message || 'Error message not found.').join('\n'),
        true,
      );
    }
    if (!response.ok || !answer?.data) {
      throw new SessionRequestError(
        `Response not successful: Received status code ${response.status}`,
      );
    }
    return answer.data;
  }

  return {
    loginUser: (variables) => operation<LoginUserData>('LoginUser', LOGIN_USER_TEXT, variables),
    refreshUserToken: (refreshJwt) =>
      operation<RefreshUserTokenData>('RefreshUserToken', REFRESH_USER_TOKEN_TEXT, {}, refreshJwt),
    logoutUser: (accessJwt) =>
      operation<LogoutUserData>('LogoutUser', LOGOUT_USER_TEXT, {}, accessJwt),
  };
}

/** What the cached answers of the GraphQL client need from the session: emptying and resetting. */
export interface GraphQLCacheControl {
  /** Empties the cache without fetching anything again. */
  clear(): Promise<void>;
  /** Empties the cache and fetches the active queries again. */
  reset(): Promise<void>;
}
