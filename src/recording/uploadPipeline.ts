/**
 * The upload road of a stored recording, bound to the app's services: sign → post to storage →
 * create the Quicknote → remove the recording from the device (store.remove). A recording
 * leaves the device only after a note points to its stored audio.
 *
 *   uploadRecording({ uri, createQuickNote, store, setIsUploading?, setShouldShowSaveOfflinePrompt?,
 *     handleUploadProgress?, navigation?, setIsFinishedUploading?, shouldUseAutoSoaps? }, deps)
 *     → 'synced' | 'upload-failed' | 'note-failed' | 'note-unknown' | 'store-failed' | 'busy'
 *       | 'stopped'
 *
 * In components, `useRecordingUpload()` binds the mutation, the store and these services.
 * `uri` is the stored row's `uri`, never the recorder's own URI.
 */
import type { ApolloClient } from '@apollo/client';

import { GET_USERS_NOTES_INBOX_QUERY } from '@/api/documents/notes';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { refetchInbox } from '@/api/refetchInbox';
import { signS3Form } from '@/api/signing';
import { alert } from '@/common/alert';
import { getShouldLinkAutoSoaps } from '@/notes/form/linkAutoSoaps';
import { logError, logInfo } from '@/platform/log';
import { postMultipart } from '@/platform/upload';

import { linkNamesObject } from './uploadSteps';
import type { PipelineDeps } from './uploadSteps';

/** The app's services for the upload steps; the note lookup goes through `client`. */
export function pipelineDeps(client: ApolloClient): PipelineDeps {
  return {
    signS3: (signal, boundTo) => signS3Form(undefined, signal, boundTo),
    postMultipart,
    alert,
    getShouldLinkAutoSoaps,
    // The inbox lists every note of the user, each with the link to its stored audio.
    async hasNoteForObject(storageObjectName, signal, boundTo) {
      const { data } = await client.query({
        query: GET_USERS_NOTES_INBOX_QUERY,
        variables: {},
        fetchPolicy: BYPASS_CACHE,
        context: { fetchOptions: { signal }, boundToUser: boundTo },
      });
      if (!data?.user) throw new Error('Inbox unavailable');
      return (data.user.notes ?? []).some((note) =>
        linkNamesObject(note.audioStorageLink, storageObjectName),
      );
    },
    // The inbox shows the new note's card now rather than at its next poll.
    noteCreated: () => {
      refetchInbox(client).catch((error: unknown) =>
        logError('Refreshing the inbox failed', error),
      );
    },
    log: logInfo,
    logError,
  };
}
