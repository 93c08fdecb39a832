/**
 * Diagnostic lines for the device log (logcat, the Xcode console, the browser console).
 * Callers pass stable identifiers and failure messages only: never tokens, passwords,
 * e-mail addresses, or a patient's or owner's details.
 */
import { telemetry } from './telemetry';

const PREFIX = '[quillvanta]';

export function logInfo(message: string, detail?: unknown): void {
  if (detail === undefined) console.info(PREFIX, message);
  else console.info(PREFIX, message, describe(detail));
}

export function logWarn(message: string, detail?: unknown): void {
  if (detail === undefined) console.warn(PREFIX, message);
  else console.warn(PREFIX, message, describe(detail));
}

/** Errors are also reported through the error-report client, with the message as context. */
export function logError(message: string, detail?: unknown): void {
  if (detail === undefined) console.error(PREFIX, message);
  else console.error(PREFIX, message, describe(detail));
  telemetry.captureError(detail instanceof Error ? detail : new Error(message), { message });
}

/** Errors are reduced to their name and message so stray properties (request bodies, headers) stay out. */
function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail);
  } catch {
    return String(detail);
  }
}
