import type { AttachmentInput } from '@/api/documents/fragments';
import type { SignedUploadForm } from '@/api/signing';
import type { PostMultipart } from '@/platform/upload/types';

import type { SelectedAttachment } from './SelectedAttachmentsProvider';

export interface SubmitDeps {
  /** GET /sign_s3_attachment/ for the extension; rejects when signing fails. */
  signAttachment(fileType: string): Promise<SignedUploadForm>;
  postMultipart: PostMultipart;
  /** Told the names of the files that could not be stored, once, after the last file. */
  reportNotAttached(names: string[]): void;
}

// Attachments may be large videos on a slow line: generous, but never unbounded.
export const ATTACHMENT_UPLOAD_TIMEOUT_MS = 10 * 60 * 1000;

/** Whole percent of the bytes sent, halves rounded up. */
export function progressPercent(bytesSent: number, totalBytes: number): number {
  if (!(totalBytes > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((bytesSent * 100) / totalBytes + 0.5)));
}

export function notAttachedMessage(names: string[]): string {
  return `${names.join(', ')} could not be uploaded and ${names.length === 1 ? 'was' : 'were'} not attached.`;
}

/**
 * Stores each chosen file through its own signed form, one after the other, and returns the
 * records for the attachment mutation. A file whose storage upload fails is left out (and named
 * to the user); a failed signing call ends the whole run by rejecting.
 */
export async function submitAttachments(
  entries: readonly SelectedAttachment[] | null | undefined,
  setPercentageUploaded: (percent: number) => void,
  setCurrentFileUri: (uri: string) => void,
  deps: SubmitDeps,
): Promise<AttachmentInput[] | undefined> {
  if (!entries || entries.length === 0) return undefined;
  const stored: AttachmentInput[] = [];
  const notAttached: string[] = [];
  for (const entry of entries) {
    const form = await deps.signAttachment(entry.type);
    setCurrentFileUri(entry.uri);
    setPercentageUploaded(0);
    const ok = await deps
      .postMultipart({
        url: form.url,
        fields: Object.entries(form.fields),
        fileField: 'file',
        file: { uri: entry.uri, name: entry.name, type: entry.mimeType },
        trailingFields: [['Content-Type', entry.mimeType]],
        // Content-Type is left to the client, which writes the boundary with it.
        headers: [['Access-Control-Allow-Origin', 'true']],
        timeoutMs: ATTACHMENT_UPLOAD_TIMEOUT_MS,
        onProgress: (sent, total) => setPercentageUploaded(progressPercent(sent, total)),
      })
      .then(
        (response) => response.status >= 200 && response.status < 300,
        () => false,
      );
    if (ok)
      stored.push({
        fileName: entry.name,
        storageObjectName: form.storageObjectName,
        contentType: entry.type,
      });
    else notAttached.push(entry.name);
  }
  if (notAttached.length > 0) deps.reportNotAttached(notAttached);
  return stored;
}
