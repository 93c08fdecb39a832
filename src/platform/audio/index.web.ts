import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';

import { openAppendFile, readOpfsFile, removeOpfsFile } from '@/platform/files/opfs';

import type { AudioPlatform } from './types';
import { WEB_RECORDING_EXTENSION, createWebRecorder } from './webRecorder';

export { WEB_RECORDING_EXTENSION, WEB_RECORDING_MIME_TYPE } from './webRecorder';

/**
 * Builds made for the journeys and the benchmark can switch the chunked writing off
 * (`window.__qvRecordInMemory = true`) to measure what it costs.
 */
const inMemoryOnly = () =>
  process.env.EXPO_PUBLIC_E2E === '1' &&
  (window as unknown as { __qvRecordInMemory?: boolean }).__qvRecordInMemory === true;

const hasOpfs = () =>
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

const newUri = () =>
  `opfs:recordings/rec-${Date.now()}-${Math.random().toString(36).slice(2, 8)}.${WEB_RECORDING_EXTENSION}`;

export const audioPlatform: AudioPlatform = {
  async getMicrophonePermission() {
    const { granted, canAskAgain } = await getRecordingPermissionsAsync();
    return { granted, canAskAgain };
  },
  async requestMicrophonePermission() {
    const { granted, canAskAgain } = await requestRecordingPermissionsAsync();
    return { granted, canAskAgain };
  },
  // Browsers have no audio session to configure.
  async setRecordingAudioMode() {},
  createRecorder: (settings) =>
    createWebRecorder(settings, {
      getUserMedia: () => navigator.mediaDevices.getUserMedia({ audio: true }),
      createMediaRecorder: (stream, options) => new MediaRecorder(stream, options),
      openSink: hasOpfs() && !inMemoryOnly() ? openAppendFile : null,
      readSink: readOpfsFile,
      removeFile: removeOpfsFile,
      newUri,
      now: () => performance.now(),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (uri) => URL.revokeObjectURL(uri),
    }),
};
