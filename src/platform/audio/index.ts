import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import type { RecordingOptions } from 'expo-audio';
import { Platform } from 'react-native';

import { fileStore } from '@/platform/files';

import { pollStatus } from './pollStatus';
import type { AudioPlatform, AudioRecorder, RecordingSettings } from './types';

// Read off the module object: the import linter mistakes `AudioModule` for a namespace.
const nativeModule: typeof AudioModule = AudioModule;
type NativeRecorder = InstanceType<typeof nativeModule.AudioRecorder>;

// expo-audio's native recorder takes the options of one platform, flattened.
function nativeOptions(settings: RecordingSettings): Partial<RecordingOptions> {
  const common = {
    extension: settings.extension,
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.numberOfChannels,
    bitRate: settings.bitRate,
    isMeteringEnabled: false,
  };
  const own = Platform.OS === 'ios' ? settings.ios : settings.android;
  return { ...common, ...own } as unknown as Partial<RecordingOptions>;
}

function createRecorder(settings: RecordingSettings): AudioRecorder {
  const recorder: NativeRecorder = new nativeModule.AudioRecorder(nativeOptions(settings));
  let started = false;
  let uri: string | null = null;

  const release = () => {
    try {
      recorder.release();
    } catch {
      // already released
    }
  };

  const stopNative = async () => {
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
      uri = await stopNative();
    },
    async discard() {
      const written = await stopNative();
      if (written) await fileStore.remove(written);
    },
    getURI: () => uri,
    getExtension: () => settings.extension.replace(/^\./, ''),
    async releaseFile() {
      if (uri) await fileStore.remove(uri);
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
  async setRecordingAudioMode() {
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      // Keeps the microphone running when the screen locks mid-appointment.
      allowsBackgroundRecording: true,
      interruptionMode: Platform.OS === 'ios' ? 'mixWithOthers' : 'doNotMix',
      shouldRouteThroughEarpiece: Platform.OS === 'android',
    });
  },
  createRecorder,
};
