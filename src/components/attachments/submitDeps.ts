/*
 * Binds submitAttachments to the real signing call and uploader, and turns its list of failed
 * names into a single error alert.
 */
import { signS3AttachmentForm } from '@/api/signing';
import { alert } from '@/common/alert';
import { postMultipart } from '@/platform/upload';

import { notAttachedMessage, type SubmitDeps } from './submitAttachments';

/** The app's own signing call, uploader and toasts. */
export const appSubmitDeps: SubmitDeps = {
  signAttachment: (fileType) => signS3AttachmentForm(fileType),
  postMultipart,
  reportNotAttached: (names) => alert('error', notAttachedMessage(names)),
};
