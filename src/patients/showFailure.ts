import { alert } from '@/common/alert';
import { errorMessage } from '@/session/errorMessage';

/** A failed server operation is told once, with its message as it came. */
export function showFailure(error: unknown): void {
  alert('error', errorMessage(error));
}
