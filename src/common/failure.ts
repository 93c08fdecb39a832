// The errors entry alone: the login screen's session code words failures too, and must not bring
// the whole GraphQL client into the start bundle.
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { alert } from './alert';

/**
 * How a feature words its failures. By default a failure is one text, its message as the server
 * or the client gave it.
 */
export interface FailureWording {
  /** One text per error the server gave, in the order received, rather than one for them all. */
  eachServerError?: boolean;
  /** The text for a failure the server did not word itself (a lost connection, a local fault). */
  unworded?: string;
}

const UNKNOWN_FAILURE = 'An error occurred.';

/** The text to show for a failure: its message as the server or the client gave it. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return UNKNOWN_FAILURE;
}

/** The texts that tell the user of a failure, worded as the feature asks; never none. */
export function failureMessages(error: unknown, wording: FailureWording = {}): string[] {
  if (CombinedGraphQLErrors.is(error)) {
    if (wording.eachServerError && error.errors.length > 0)
      return error.errors.map((each) => each.message);
    return [error.message];
  }
  return [wording.unworded ?? errorMessage(error)];
}

/**
 * A failed operation is told once (once per server error where the feature asks so), by the toast
 * layer unless a procedure brings its own.
 */
export function showFailure(
  error: unknown,
  wording?: FailureWording,
  show: (type: 'error', message: string) => void = alert,
): void {
  for (const message of failureMessages(error, wording)) show('error', message);
}
