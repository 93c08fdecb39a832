/*
 * Joins the store from context and the bound upload call with the module-level storage and alert
 * into one memoized services object.
 */
import { useMemo } from 'react';

import { alert } from '@/common/alert';
import { secureStorage } from '@/platform/secureStorage';

import { useRecordingStore } from './RecordingStoreProvider';
import type { RecorderServices } from './recorderSession';
import { recorderServices } from './recorderServices';
import { useRecordingUpload } from './useRecordingUpload';

/** The record controller's services over the app's store, upload pipeline and toasts. */
export function useRecorderServices(): RecorderServices {
  const { store } = useRecordingStore();
  // Not `quiet`, so these uploads keep their own toasts.
  const upload = useRecordingUpload();
  // `secureStorage` and `alert` are imports, fixed across renders, so only `store` and `upload`
  // can force a rebuild.
  return useMemo(() => recorderServices({ store, upload, secureStorage, alert }), [store, upload]);
}
