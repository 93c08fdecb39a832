import { CombinedGraphQLErrors } from '@apollo/client';
import { useApolloClient, useMutation } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';

import { useDatabase } from './DatabaseProvider';
import { pipelineDeps } from './uploadPipeline';
import { NoAnswerError, uploadRecording } from './uploadSteps';
import type { RecordingUploadOutcome, UploadRecordingArgs } from './uploadSteps';

export type BoundUploadArgs = Omit<UploadRecordingArgs, 'createQuickNote' | 'store'>;

/**
 * `uploadRecording` with the `createQuickNote` mutation and the offline store bound:
 *   const upload = useRecordingUpload();
 *   await upload({ uri: row.uri, navigation, shouldUseAutoSoaps, setIsUploading, ... });
 */
export function useRecordingUpload(): (args: BoundUploadArgs) => Promise<RecordingUploadOutcome> {
  const client = useApolloClient();
  const [createQuickNote] = useMutation(CREATE_QUICK_NOTE_MUTATION);
  const { store } = useDatabase();
  const deps = useMemo(() => pipelineDeps(client), [client]);
  return useCallback(
    (args: BoundUploadArgs) =>
      uploadRecording(
        {
          ...args,
          store,
          createQuickNote: async (options) => {
            try {
              return await createQuickNote(options);
            } catch (error) {
              // An answer with errors means no note; anything else may have lost the answer.
              if (CombinedGraphQLErrors.is(error)) return { error };
              throw new NoAnswerError(error);
            }
          },
        },
        deps,
      ),
    [createQuickNote, store, deps],
  );
}
