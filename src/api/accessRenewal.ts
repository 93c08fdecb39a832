import type { SecureStorage } from '@/platform/secureStorage/types';

import { readStoredToken, SESSION_KEYS } from './sessionKeys';

/*
 * Renewing an access token the server has let expire, while the app runs. The session owns the
 * refresh (it alone stores tokens); the transport only asks for it here, when the server refused
 * a request as expired, and then sends that request once more. Requests refused together share
 * one refresh. A session that ended or changed meanwhile is never renewed: the answer of a
 * refresh started for one login must not sign anyone back in.
 */

/** What the server says of an access token past its lifetime. */
export const ACCESS_EXPIRED_MESSAGE = 'Signature has expired';

/**
 * - `renewed`: a new access token is stored; send the request again.
 * - `refused`: the server would not renew it; the request's own refusal stands.
 * - `unreachable`: no answer; the request fails as a connection failure, the session stays.
 */
export type RenewalOutcome = 'renewed' | 'refused' | 'unreachable';

export type AccessRenewer = () => Promise<RenewalOutcome>;

// The session's renewer while a session store exists; none in a process without one.
let renewer: AccessRenewer | null = null;
// The one refresh in flight, shared by every request refused meanwhile.
let inFlight: Promise<RenewalOutcome> | null = null;

/** Installs the session's renewer; the returned function removes it again. */
export function setAccessRenewer(next: AccessRenewer): () => void {
  renewer = next;
  return () => {
    if (renewer === next) renewer = null;
  };
}

/**
 * Called for a request the server refused as expired, with the access token it carried. When the
 * stored token is already another one (renewed by a request refused a moment earlier, or a new
 * login), the request is just sent again with it.
 */
export async function renewAccess(
  storage: SecureStorage,
  sentToken: string | null,
): Promise<RenewalOutcome> {
  const stored = await readStoredToken(storage, SESSION_KEYS.accessJwt);
  if (stored && stored !== sentToken) return 'renewed';
  if (!stored || !renewer) return 'refused';
  if (!inFlight) {
    const run = renewer;
    inFlight = run().finally(() => {
      inFlight = null;
    });
  }
  return inFlight;
}

/** The bare token of an Authorization header the header step built, or null. */
export function bearerOf(headers: Record<string, string> | undefined): string | null {
  const value = Object.entries(headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'authorization',
  )?.[1];
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}
