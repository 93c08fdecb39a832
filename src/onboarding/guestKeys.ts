import { GUEST_EMAIL_KEY, GUEST_REQUESTOR_KEY } from '@/notes/editor/guestIdentity';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { GUEST_EMAIL_CONFIRMED_KEY } from '@/session/openGuestFlow';

/*
 * What guest use keeps on the device, as JSON text; none of it is deleted, not even by logout:
 * the address the code went to, the requestor token a right code earned, and the confirmed flag
 * the login screen's guest link reads.
 */
export const GUEST_KEY_FORMS = {
  [GUEST_EMAIL_KEY]: (email: string) => JSON.stringify(email),
  [GUEST_REQUESTOR_KEY]: (token: string) => JSON.stringify(token),
  [GUEST_EMAIL_CONFIRMED_KEY]: () => 'true',
} as const;

/** The address a code was just sent to, decoded; null when none is kept or it is unreadable. */
export async function readCodeAddress(storage: SecureStorage): Promise<string | null> {
  const text = await storage.getItem(GUEST_EMAIL_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export function storeCodeAddress(storage: SecureStorage, email: string): Promise<void> {
  return storage.setItem(GUEST_EMAIL_KEY, GUEST_KEY_FORMS[GUEST_EMAIL_KEY](email));
}

/** The token first: a flag without its token would open an editor whose note cannot be sent. */
export async function storeConfirmation(storage: SecureStorage, token: string): Promise<void> {
  await storage.setItem(GUEST_REQUESTOR_KEY, GUEST_KEY_FORMS[GUEST_REQUESTOR_KEY](token));
  await storage.setItem(GUEST_EMAIL_CONFIRMED_KEY, GUEST_KEY_FORMS[GUEST_EMAIL_CONFIRMED_KEY]());
}
