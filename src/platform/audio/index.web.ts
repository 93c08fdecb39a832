import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
} from 'expo-audio';

import { pollStatus } from './pollStatus';
import { recorderLifecycle, type RunningRecorder } from './recorderLifecycle';
import type { AudioPlatform, AudioRecorder, RecordingSettings } from './types';

/** The part of expo-audio's MediaRecorder-based recorder we use. */
interface WebRecorder extends RunningRecorder {
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  pause(): void;
}

type WebRecorderClass = new (options: Record<string, unknown>) => WebRecorder;

// The web module exposes its recorder class under another name than the native one.
const RecorderClass = (AudioModule as unknown as { AudioRecorderWeb: WebRecorderClass })
  .AudioRecorderWeb;

/** Chromium records WebM/Opus whatever is asked for; the file is named for what it holds. */
export const WEB_RECORDING_EXTENSION = 'webm';
export const WEB_RECORDING_MIME_TYPE = 'audio/webm';

function createRecorder(settings: RecordingSettings): AudioRecorder {
  const recorder = new RecorderClass({
    extension: `.${WEB_RECORDING_EXTENSION}`,
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.numberOfChannels,
    bitRate: settings.bitRate,
    isMeteringEnabled: false,
    ...settings.web,
  });
  const lifecycle = recorderLifecycle(recorder);
  const { getStatus } = lifecycle;

  return {
    async start() {
      await recorder.prepareToRecordAsync();
      recorder.record();
      lifecycle.markStarted();
    },
    pause() {
      recorder.pause();
    },
    resume() {
      recorder.record();
    },
    stop: lifecycle.stopAndKeep,
    async discard() {
      const blobUri = await lifecycle.stop();
      if (blobUri) URL.revokeObjectURL(blobUri);
    },
    getURI: lifecycle.keptUri,
    getExtension: () => WEB_RECORDING_EXTENSION,
    async releaseFile() {
      const uri = lifecycle.keptUri();
      if (uri) URL.revokeObjectURL(uri);
    },
    getStatus,
    onStatus: (listener, intervalMs) => pollStatus(getStatus, listener, intervalMs),
  };
}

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
  createRecorder,
};
