/*
 * Reads a guest's e-mail and requestor identifier from secure storage, where both are expected as
 * JSON text. When no identifier is stored, one is drawn and written before the result is returned,
 * so later reads find the same number.
 */
import type { SecureStorage } from '@/platform/secureStorage/types';

export const GUEST_EMAIL_KEY = 'unauthenticatedUserEmail';
export const GUEST_REQUESTOR_KEY = 'unauthenticatedUserRequestorUUID';

function decode(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export interface GuestIdentity {
  email: string | null;
  requestorUuid: string | number | null;
}

/** A nine-digit number, 100000000 to 999999999. */
export function drawRequestorNumber(random: () => number = Math.random): number {
  // With `random` in [0, 1), 0 gives 100000000 and 0.5 gives 550000000.
  return 100000000 + Math.floor(random() * 900000000);
}

/** The guest's e-mail and requestor identifier; an identifier is drawn and kept when none is stored. */
export async function readGuestIdentity(
  storage: SecureStorage,
  random: () => number = Math.random,
): Promise<GuestIdentity> {
  const [emailText, requestorText] = await Promise.all([
    storage.getItem(GUEST_EMAIL_KEY),
    storage.getItem(GUEST_REQUESTOR_KEY),
  ]);
  let requestor = decode(requestorText);
  // Tests the raw text, not the decoded value: stored text that is not JSON yields a null
  // identifier and is not overwritten.
  if (requestorText === null) {
    requestor = drawRequestorNumber(random);
    await storage.setItem(GUEST_REQUESTOR_KEY, String(requestor));
  }
  const email = decode(emailText);
  return {
    email: typeof email === 'string' ? email : null,
    requestorUuid:
      typeof requestor === 'string' || typeof requestor === 'number' ? requestor : null,
  };
}
