import type { SendExportNoteEmailVariables } from '@/api/documents/notes';
import { alert } from '@/common/alert';
import { logWarn } from '@/platform/log';

import type { NoteFormValues } from '../form/noteFormValues';

export const EXPORT_FAILED = 'Email export unsuccessful. Please try again.';
export const emailSentMessage = (toEmail: string) => `Email sent to ${toEmail}`;

export interface ExportSenders {
  sendExportNoteEmail(
    variables: SendExportNoteEmailVariables,
  ): Promise<{ ok?: boolean | null } | null | undefined>;
  markExported(noteUuid: string): Promise<unknown>;
}

type ExportValues = Pick<
  NoteFormValues,
  'toEmail' | 'specialInstructions' | 'exportType' | 'includeAttachments'
>;

/** What the export sends: the texts as typed, attachments only when switched on. */
export function exportEmailVariables(
  values: ExportValues,
  noteUuid: string,
): SendExportNoteEmailVariables & { toEmail: string } {
  return {
    toEmail: values.toEmail ?? '',
    grantedNoteUuid: noteUuid,
    isForAssistant: false,
    specialInstructions: values.specialInstructions ?? '',
    areAttachmentsIncluded: values.includeAttachments === true,
    shouldEmbedEmailExports: values.exportType === 'embeddedText',
  };
}

/**
 * Sends the note by e-mail and tells the user the result once. Only a sent e-mail marks the
 * note exported; that mark is not waited for and its failure shows nothing, the mail has gone.
 * Resolves with whether the e-mail went out.
 */
export async function exportNoteThroughEmail(
  values: ExportValues,
  noteUuid: string,
  senders: ExportSenders,
): Promise<boolean> {
  const variables = exportEmailVariables(values, noteUuid);
  try {
    const result = await senders.sendExportNoteEmail(variables);
    // A reply that says it did not go is no success.
    if (result?.ok === false) throw new Error('The server did not send the e-mail');
  } catch (error) {
    logWarn('Email export failed', error);
    alert('error', EXPORT_FAILED);
    return false;
  }
  alert('success', emailSentMessage(variables.toEmail));
  senders.markExported(noteUuid).catch((error: unknown) => logWarn('Mark exported failed', error));
  return true;
}
