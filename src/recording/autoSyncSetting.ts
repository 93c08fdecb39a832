import { secureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';

/**
 * Device flag: sync the signed-in user's stored recordings by themselves when the network comes
 * back or the app returns to the foreground. Off unless the user turns it on.
 */
export const SHOULD_AUTO_SYNC_RECORDINGS_KEY = 'shouldAutoSyncRecordings';

export async function readShouldAutoSyncRecordings(
  storage: Pick<SecureStorage, 'getItem'> = secureStorage,
): Promise<boolean> {
  try {
    return (await storage.getItem(SHOULD_AUTO_SYNC_RECORDINGS_KEY)) === 'true';
  } catch {
    // An unreadable flag counts as off: nothing is sent that the user did not ask for.
    return false;
  }
}

/** Stores the flag as the text "true" or "false"; a failed write rejects. */
export function writeShouldAutoSyncRecordings(
  on: boolean,
  storage: Pick<SecureStorage, 'setItem'> = secureStorage,
): Promise<void> {
  return storage.setItem(SHOULD_AUTO_SYNC_RECORDINGS_KEY, on ? 'true' : 'false');
}
