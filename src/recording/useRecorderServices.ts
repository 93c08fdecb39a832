import { useMemo } from 'react';

import { alert } from '@/common/alert';
import { secureStorage } from '@/platform/secureStorage';
import { readSignedInUser } from '@/session/signedInUser';

import { useRecordingStore } from './RecordingStoreProvider';
import type { RecorderServices } from './recorderSession';
import { useRecordingUpload } from './useRecordingUpload';

/** The offline store, the upload pipeline and the toasts, as the record controller uses them. */
export function useRecorderServices(): RecorderServices {
  const { store } = useRecordingStore();
  const upload = useRecordingUpload();
  return useMemo(
    () => ({
      // The owner comes from the stored session, so it holds offline too; it is marked at the
      // start, and the store keeps that mark's owner over whoever is signed in at the stop.
      keepRecording: async (uri, extension, partial) => {
        const { row, kept, owner } = await store.keep({
          uri,
          extension,
          partial,
          owner: await readSignedInUser(secureStorage),
        });
        return { uri: row.uri, kept, owner };
      },
      recordingStarted: async (uri) => store.begin(uri, await readSignedInUser(secureStorage)),
      recordingDiscarded: (uri) => store.abandon(uri),
      // Sent on only while its maker is signed in; otherwise it waits for them in the store.
      uploadRecording: (request) =>
        upload({
          ...request,
          mayContinue: async () =>
            request.boundTo !== null && (await readSignedInUser(secureStorage)) === request.boundTo,
        }),
      alert,
    }),
    [store, upload],
  );
}
