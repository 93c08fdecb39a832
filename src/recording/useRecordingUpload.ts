import { CombinedGraphQLErrors } from '@apollo/client';
import { useApolloClient, useMutation } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';

import { useRecordingStore } from './RecordingStoreProvider';
import { pipelineDeps } from './uploadPipeline';
import { isDefiniteRefusal, uploadRecording } from './uploadSteps';
import type { CreateQuickNote, RecordingUploadOutcome, UploadRecordingArgs } from './uploadSteps';

export type BoundUploadArgs = Omit<UploadRecordingArgs, 'createQuickNote' | 'store'>;

/** The mutation as the upload steps call it: only a definite refusal resolves as one. */
export function quickNoteCall(
  mutate: (options: {
    variables: Parameters<CreateQuickNote>[0]['variables'];
    context: { fetchOptions: { signal?: AbortSignal }; boundToUser?: string | null };
  }) => ReturnType<CreateQuickNote>,
): CreateQuickNote {
  return async ({ variables, signal, boundTo }) => {
    try {
      return await mutate({
        variables,
        context: { fetchOptions: { signal }, boundToUser: boundTo },
      });
    } catch (error) {
      // Any other failure, error answers included, may have come after the note was written.
      if (CombinedGraphQLErrors.is(error) && isDefiniteRefusal(error.errors))
        return { refused: error };
      throw error;
    }
  };
}

/**
 * `uploadRecording` with the `createQuickNote` mutation and the offline store bound:
 *   const upload = useRecordingUpload();
 *   await upload({ uri: row.uri, navigation, shouldUseAutoSoaps, setIsUploading, ... });
 * `quiet`: the upload shows no toasts of its own (a pass nobody pressed for tells its outcome
 * once, at its end).
 */
export function useRecordingUpload({ quiet = false }: { quiet?: boolean } = {}): (
  args: BoundUploadArgs,
) => Promise<RecordingUploadOutcome> {
  const client = useApolloClient();
  const [createQuickNote] = useMutation(CREATE_QUICK_NOTE_MUTATION);
  const { store } = useRecordingStore();
  const deps = useMemo(() => {
    const bound = pipelineDeps(client);
    return quiet ? { ...bound, alert: () => undefined } : bound;
  }, [client, quiet]);
  const call = useMemo(() => quickNoteCall(createQuickNote), [createQuickNote]);
  return useCallback(
    (args: BoundUploadArgs) => uploadRecording({ ...args, store, createQuickNote: call }, deps),
    [call, store, deps],
  );
}
