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

import {
  GET_USERS_NOTES_AUDIO_LINKS_QUERY,
  GET_USERS_NOTES_CREATED_QUERY,
  NOTE_RECORDING_QUERY,
} from '@/api/documents/notes';
import { BYPASS_CACHE_UNSTORED } from '@/api/fetchPolicies';
import { refetchInbox } from '@/api/refetchInbox';
import { signS3Form } from '@/api/signing';
import { alert } from '@/common/alert';
import { logError, logInfo } from '@/platform/log';
import { postMultipart } from '@/platform/upload';

import { getShouldLinkAutoSoaps } from './linkAutoSoaps';
import { linkNamesObject } from './uploadSteps';
import type { PipelineDeps } from './uploadSteps';

/** The app's services for the upload steps; the note lookup goes through `client`. */
export function pipelineDeps(client: ApolloClient): PipelineDeps {
  return {
    signS3: (signal, boundTo) => signS3Form(undefined, signal, boundTo),
    postMultipart,
    alert,
    getShouldLinkAutoSoaps,
    // Asks for as little as finds the note: the notes made at the moment the call sent (each
    // list entry is about as small as a note id), then the link of those few alone.
    async hasNoteForObject(storageObjectName, signal, boundTo, sentAt) {
      const options = {
        fetchPolicy: BYPASS_CACHE_UNSTORED as typeof BYPASS_CACHE_UNSTORED,
        context: { fetchOptions: { signal }, boundToUser: boundTo },
      };
      const sent = sentAt ? Date.parse(sentAt) : NaN;
      if (Number.isNaN(sent)) {
        const { data } = await client.query({
          query: GET_USERS_NOTES_AUDIO_LINKS_QUERY,
          ...options,
        });
        if (!data?.user) throw new Error('Notes unavailable');
        return (data.user.notes ?? []).some((note) =>
          linkNamesObject(note.audioStorageLink, storageObjectName),
        );
      }
      const { data } = await client.query({ query: GET_USERS_NOTES_CREATED_QUERY, ...options });
      if (!data?.user) throw new Error('Notes unavailable');
      const madeThen = (data.user.notes ?? []).filter(
        (note) => typeof note.createdAt === 'string' && Date.parse(note.createdAt) === sent,
      );
      for (const { uuid } of madeThen) {
        const { data: one } = await client.query({
          query: NOTE_RECORDING_QUERY,
          variables: { uuid },
          ...options,
        });
        if (linkNamesObject(one?.note?.audioStorageLink, storageObjectName)) return true;
      }
      return false;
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
