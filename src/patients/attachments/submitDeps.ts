/*
 * Binds the upload loop's dependencies to the real signing request, uploader and alert.
 */
import { signS3Attachment, type SignedUploadResponse } from '@/api/signing';
import { alert } from '@/common/alert';
import { postMultipart } from '@/platform/upload';

import { notAttachedMessage, type SubmitDeps } from './submitAttachments';

/** The app's own signing call, uploader and toasts. */
export const appSubmitDeps: SubmitDeps = {
  async signAttachment(fileType) {
    const response = await signS3Attachment(fileType);
    const body = (await response.json()) as SignedUploadResponse;
    // The loop wants one flat form, but the object name comes beside `data` in the response, so
    // the two are merged here.
    return { ...body.data, storageObjectName: body.storageObjectName };
  },
  postMultipart,
  reportNotAttached: (names) => alert('error', notAttachedMessage(names)),
};
