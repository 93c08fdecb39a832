/*
 * Connects the web recorder to the browser: permissions come from expo-audio, while microphone,
 * clock, object URLs and file storage are passed in as functions. The recorder itself therefore
 * needs no direct access to these globals.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';

import { openAppendFile, readOpfsFile, removeOpfsFile } from '@/platform/files/opfs';

import type { AudioPlatform } from './types';
import { WEB_RECORDING_EXTENSION, createWebRecorder } from './webRecorder';

export { WEB_RECORDING_EXTENSION, WEB_RECORDING_MIME_TYPE } from './webRecorder';

/**
 * The typeof check comes first because naming an undeclared navigator would throw.
 */
const hasOpfs = () =>
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

/**
 * The slice drops the leading "0." and keeps up to six base-36 characters, which separates
 * recordings begun in the same millisecond.
 */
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
      // Called as methods of their browser objects; several of these throw when detached from
      // them.
      getUserMedia: () => navigator.mediaDevices.getUserMedia({ audio: true }),
      createMediaRecorder: (stream, options) => new MediaRecorder(stream, options),
      openSink: hasOpfs() ? openAppendFile : null,
      readSink: readOpfsFile,
      removeFile: removeOpfsFile,
      newUri,
      now: () => performance.now(),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (uri) => URL.revokeObjectURL(uri),
    }),
};
