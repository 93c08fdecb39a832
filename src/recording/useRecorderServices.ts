import { useMemo } from 'react';

import { alert } from '@/common/alert';
import { secureStorage } from '@/platform/secureStorage';

import { useDatabase } from './DatabaseProvider';
import { readRecordingOwner } from './recordingOwner';
import type { RecorderServices } from './recorderSession';
import { useRecordingUpload } from './useRecordingUpload';

/** The offline store, the upload pipeline and the toasts, as the record controller uses them. */
export function useRecorderServices(): RecorderServices {
  const { store } = useDatabase();
  const upload = useRecordingUpload();
  return useMemo(
    () => ({
      // The owner is read at each step from the stored session, so it holds offline too.
      keepRecording: async (uri, extension, partial) => {
        const { row, kept } = await store.keep({
          uri,
          extension,
          partial,
          owner: await readRecordingOwner(secureStorage),
        });
        return { uri: row.uri, kept };
      },
      recordingStarted: async (uri) => store.begin(uri, await readRecordingOwner(secureStorage)),
      recordingDiscarded: (uri) => store.abandon(uri),
      uploadRecording: (request) => upload(request),
      alert,
    }),
    [store, upload],
  );
}
