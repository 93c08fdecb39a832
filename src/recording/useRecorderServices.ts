import { useMemo } from 'react';

import { alert } from '@/common/alert';

import { useDatabase } from './DatabaseProvider';
import type { RecorderServices } from './useRecorderController';
import { useRecordingUpload } from './useRecordingUpload';

/** The offline store, the upload pipeline and the toasts, as the record controller uses them. */
export function useRecorderServices(): RecorderServices {
  const { setUnsyncedRecording } = useDatabase();
  const upload = useRecordingUpload();
  return useMemo(
    () => ({
      storeRecording: async (uri, extension) =>
        (await setUnsyncedRecording({ uri, extension })).uri,
      uploadRecording: (request) => upload(request),
      alert,
    }),
    [setUnsyncedRecording, upload],
  );
}
