import { useMutation } from '@apollo/client/react';
import { useCallback, useEffect, useRef } from 'react';

import { UPLOAD_NOTE_ATTACHMENTS_MUTATION } from '@/api/documents/notes';
import { alert } from '@/common/alert';
import { toLocalDateTimeText } from '@/common/localDateTime';
import { logWarn } from '@/platform/log';
import { useUploadProgress } from '@/common/UploadProgressProvider';
import { useSelectedAttachments } from '@/components/attachments/SelectedAttachmentsProvider';
import { submitAttachments } from '@/components/attachments/submitAttachments';
import { appSubmitDeps } from '@/components/attachments/submitDeps';

export const NOTE_ATTACHMENTS_FAILED_MESSAGE =
  'Your note was saved, but its attachments could not be uploaded.';

/**
 * After a note is saved: stores the chosen files and records them on the note. Nothing chosen,
 * nothing sent. A failure is told once; the saved note stays as it is.
 */
export function useUploadNoteAttachments(): (noteUuid: string) => Promise<void> {
  const { selectedAttachments } = useSelectedAttachments();
  const { setPercentageUploaded, setCurrentFileUri } = useUploadProgress();
  const [uploadNoteAttachments] = useMutation(UPLOAD_NOTE_ATTACHMENTS_MUTATION);
  // The save runs after the last render; it uploads what is chosen then.
  const chosen = useRef(selectedAttachments);
  useEffect(() => {
    chosen.current = selectedAttachments;
  });

  return useCallback(
    async (noteUuid: string) => {
      try {
        const stored = await submitAttachments(
          chosen.current,
          setPercentageUploaded,
          setCurrentFileUri,
          appSubmitDeps,
        );
        if (!stored) return;
        const result = await uploadNoteAttachments({
          variables: { noteUuid, attachments: stored, createdAt: toLocalDateTimeText() },
        });
        if (result.error) throw result.error;
      } catch (error) {
        logWarn('Note attachment upload failed', error);
        alert('error', NOTE_ATTACHMENTS_FAILED_MESSAGE);
      }
    },
    [setPercentageUploaded, setCurrentFileUri, uploadNoteAttachments],
  );
}
