/** The text to show for a failure: its message as the server or the client gave it. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'An error occurred.';
}
