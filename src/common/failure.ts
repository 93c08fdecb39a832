import { alert } from './alert';

/** The text to show for a failure: its message as the server or the client gave it. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'An error occurred.';
}

/** A failed server operation is told once, with its message as it came. */
export function showFailure(error: unknown): void {
  alert('error', errorMessage(error));
}
