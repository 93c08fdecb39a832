import type { ToastType } from '@/common/alert';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { readSignedInUser } from '@/session/signedInUser';

import type { RecorderServices } from './recorderSession';
import type { RecordingStore } from './recordingStore';
import type { RecordingUploadOutcome, UploadRecordingArgs } from './uploadSteps';

export interface RecorderServiceDeps {
  store: RecordingStore;
  /** The upload pipeline with the note call and the store bound. */
  upload(
    args: Omit<UploadRecordingArgs, 'createQuickNote' | 'store'>,
  ): Promise<RecordingUploadOutcome>;
  /** Where the stored session, and so the signed-in user, is read. */
  secureStorage: SecureStorage;
  alert(type: ToastType, message: string): void;
}

/** The offline store, the upload pipeline and the toasts, as the record controller uses them. */
export function recorderServices({
  store,
  upload,
  secureStorage,
  alert,
}: RecorderServiceDeps): RecorderServices {
  return {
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
  };
}
