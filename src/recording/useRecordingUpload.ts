import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';

import { useDatabase } from './DatabaseProvider';
import { uploadRecording } from './uploadPipeline';
import type { RecordingUploadOutcome, UploadRecordingArgs } from './uploadPipeline';

export type BoundUploadArgs = Omit<
  UploadRecordingArgs,
  'createQuickNote' | 'deleteUnsyncedRecording'
>;

/**
 * `uploadRecording` with the `createQuickNote` mutation and the offline store bound:
 *   const upload = useRecordingUpload();
 *   await upload({ uri: row.uri, navigation, shouldUseAutoSoaps, setIsUploading, ... });
 */
export function useRecordingUpload(): (args: BoundUploadArgs) => Promise<RecordingUploadOutcome> {
  const [createQuickNote] = useMutation(CREATE_QUICK_NOTE_MUTATION);
  const { deleteUnsyncedRecording } = useDatabase();
  return useCallback(
    (args: BoundUploadArgs) =>
      uploadRecording({
        ...args,
        createQuickNote: (options) => createQuickNote(options),
        deleteUnsyncedRecording,
      }),
    [createQuickNote, deleteUnsyncedRecording],
  );
}
