import { secureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';

/** Device flag: open the pairing screen after an upload even when Auto-SOAP is on. */
export const SHOULD_LINK_AUTO_SOAPS_KEY = 'shouldLinkAutoSoaps';

export async function readShouldLinkAutoSoaps(
  storage: Pick<SecureStorage, 'getItem'>,
): Promise<boolean> {
  try {
    return (await storage.getItem(SHOULD_LINK_AUTO_SOAPS_KEY)) === 'true';
  } catch {
    // An unreadable flag counts as off, the same as a missing one.
    return false;
  }
}

export function getShouldLinkAutoSoaps(): Promise<boolean> {
  return readShouldLinkAutoSoaps(secureStorage);
}

/** Stores the flag as the text "true" or "false"; a failed write rejects. */
export function writeShouldLinkAutoSoaps(
  on: boolean,
  storage: Pick<SecureStorage, 'setItem'> = secureStorage,
): Promise<void> {
  return storage.setItem(SHOULD_LINK_AUTO_SOAPS_KEY, on ? 'true' : 'false');
}
