import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
} from 'expo-audio';

import { pollStatus } from './pollStatus';
import type { AudioPlatform, AudioRecorder, RecordingSettings } from './types';

/** The part of expo-audio's MediaRecorder-based recorder we use. */
interface WebRecorder {
  uri: string | null;
  prepareToRecordAsync(): Promise<void>;
  record(): void;
  pause(): void;
  stop(): Promise<void>;
  getStatus(): { isRecording: boolean; durationMillis: number };
  release(): void;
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
  let started = false;
  let uri: string | null = null;

  const release = () => {
    try {
      recorder.release();
    } catch {
      // already released
    }
  };

  const stopMediaRecorder = async (): Promise<string | null> => {
    if (!started) {
      release();
      throw new Error('Recorder was never started');
    }
    started = false;
    try {
      await recorder.stop();
      return recorder.uri;
    } finally {
      release();
    }
  };

  const getStatus = () => {
    const status = recorder.getStatus();
    return { isRecording: status.isRecording, durationMillis: status.durationMillis };
  };

  return {
    async start() {
      await recorder.prepareToRecordAsync();
      recorder.record();
      started = true;
    },
    pause() {
      recorder.pause();
    },
    resume() {
      recorder.record();
    },
    async stop() {
      uri = await stopMediaRecorder();
    },
    async discard() {
      const blobUri = await stopMediaRecorder();
      if (blobUri) URL.revokeObjectURL(blobUri);
    },
    getURI: () => uri,
    getExtension: () => WEB_RECORDING_EXTENSION,
    async releaseFile() {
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
