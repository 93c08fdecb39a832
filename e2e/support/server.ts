import { randomBytes } from 'node:crypto';

import { E2E_API_URL } from '../ports';
import { testRoute } from './testRoutes';

/** Failures the stand-in server injects while test mode is on (server/src/faults.ts). */
export interface Faults {
  storage?: 403 | 500 | 'stall' | 'drop' | null;
  createQuickNote?: boolean;
  dropNoteAnswer?: boolean;
  noteErrorAfterCommit?: boolean;
  noteDelayMs?: number | null;
  signing?: boolean;
  autoSoapFail?: boolean | number | string[] | null;
  /** Lifetime of the access tokens issued from now on. */
  accessTtlSeconds?: number | null;
}

export interface ServerNote {
  uuid: string;
  title?: string | null;
  patientUuid?: string | null;
  quickNote: string | null;
  createdAt: string;
  audioObjectName: string | null;
  audioSha256: string | null;
  audioBytes: number | null;
}

export interface ServerObject {
  name: string;
  kind: string;
  stored: boolean;
  size: number | null;
  sha256: string | null;
  fileName: string | null;
  contentType: string | null;
}

export interface ServerState {
  user: { uuid: string; email: string; shouldUseAutoSoaps: boolean } | null;
  notes: ServerNote[];
  patients?: { uuid: string; name: string }[];
  objects: ServerObject[];
}

export interface Account {
  email: string;
  password: string;
}

const call = <T>(method: string, path: string, body?: unknown) =>
  testRoute<T>(E2E_API_URL, method, path, body);

export const setFaults = (faults: Faults) => call<Faults>('POST', 'faults', faults);
export const clearFaults = () => call<Faults>('DELETE', 'faults');
/** How many note calls `noteDelayMs` holds on the server right now. */
export const noteCallsWaiting = async () =>
  (await call<{ noteCallsWaiting: number }>('GET', 'faults')).noteCallsWaiting;

/** A fresh account of its own for one journey, so the server's notes are that journey's alone. */
export async function createAccount(options: {
  shouldUseAutoSoaps: boolean;
  /** The letterhead text a print shows. */
  headerInfoPdf?: string;
  withLogo?: boolean;
}): Promise<Account> {
  // The time plus three random bytes keeps emails apart even when two workers create an account in
  // the same millisecond.
  const account = {
    email: `journey-${Date.now()}-${randomBytes(3).toString('hex')}@quillvanta.test`,
    password: randomBytes(12).toString('base64url'),
  };
  await call('POST', 'users', { ...account, ...options });
  // The password is returned in plain form because the journey types it into the login form.
  return account;
}

/**
 * Encoding matters for an address with a plus sign, which a query string would otherwise turn into
 * a space.
 */
export const serverState = (email: string) =>
  call<ServerState>('GET', `state?email=${encodeURIComponent(email)}`);
