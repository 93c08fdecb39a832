import { alert } from '@/common/alert';
import { type FailureWording, showFailure } from '@/common/failure';
import { logWarn } from '@/platform/log';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { readCodeAddress, storeCodeAddress, storeConfirmation } from './guestKeys';

export const CODE_SENT = 'Confirmation email sent';
export const GENERIC_FAILURE = 'An error occurred.';
export const NO_CODE_ADDRESS = 'Please send a new confirmation code.';

type Reply = { ok: boolean | null; requestorUuid: string | null } | null | undefined;

export interface GuestServer {
  sendCode(email: string): Promise<Reply>;
  confirmCode(email: string, confirmationCode: string): Promise<Reply>;
}

/**
 * The server's own refusal (a wrong code, a bad address, a rate limit) as it gave it; anything else
 * in the screen's one general text.
 */
const GUEST_FAILURES: FailureWording = { unworded: GENERIC_FAILURE };

/**
 * Asks the server to mail a code to the address as typed. Only an accepted request keeps the
 * address, so the code is always checked against the address it went to.
 */
export async function sendConfirmation(
  server: GuestServer,
  storage: SecureStorage,
  email: string,
): Promise<boolean> {
  try {
    const reply = await server.sendCode(email);
    if (reply?.ok !== true) throw new Error('The server did not send the code.');
    await storeCodeAddress(storage, email);
  } catch (error) {
    logWarn('Sending the guest confirmation failed', error);
    showFailure(error, GUEST_FAILURES);
    return false;
  }
  alert('success', CODE_SENT);
  return true;
}

/** Checks the code exactly as typed against the address it was sent to; true once confirmed. */
export async function confirmCode(
  server: GuestServer,
  storage: SecureStorage,
  typed: string,
): Promise<boolean> {
  try {
    const email = await readCodeAddress(storage);
    if (email === null) {
      alert('error', NO_CODE_ADDRESS);
      return false;
    }
    const reply = await server.confirmCode(email, typed);
    if (reply?.ok !== true || !reply.requestorUuid) throw new Error('No confirmation came back.');
    await storeConfirmation(storage, reply.requestorUuid);
    return true;
  } catch (error) {
    logWarn('Confirming the guest code failed', error);
    showFailure(error, GUEST_FAILURES);
    return false;
  }
}
