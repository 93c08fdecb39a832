import {
  AudioModule,
  getRecordingPermissionsAsync,
  requestNotificationPermissionsAsync,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import type { RecordingOptions } from 'expo-audio';
import { Platform } from 'react-native';

import { fileStore } from '@/platform/files';

import { pollStatus } from './pollStatus';
import { recorderLifecycle } from './recorderLifecycle';
import type { AudioPlatform, AudioRecorder, RecordingSettings } from './types';

// Read off the module object: the import linter mistakes `AudioModule` for a namespace.
const nativeModule: typeof AudioModule = AudioModule;
type NativeRecorder = InstanceType<typeof nativeModule.AudioRecorder>;

const isAndroid = Platform.OS === 'android';

// expo-audio's native recorder takes the options of one platform, flattened.
function nativeOptions(settings: RecordingSettings): Partial<RecordingOptions> {
  const common = {
    extension: settings.extension,
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.numberOfChannels,
    bitRate: settings.bitRate,
    isMeteringEnabled: false,
  };
  const own = isAndroid ? settings.android : settings.ios;
  return { ...common, ...own } as unknown as Partial<RecordingOptions>;
}

function audioMode(backgroundRecording: boolean) {
  return {
    allowsRecording: true,
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    // Keeps the microphone running when the screen locks mid-appointment.
    allowsBackgroundRecording: backgroundRecording,
    interruptionMode: isAndroid ? ('doNotMix' as const) : ('mixWithOthers' as const),
    shouldRouteThroughEarpiece: isAndroid,
  };
}

// Android records in the background through a foreground service, which needs the notification
// permission and the service declared in the build.
let backgroundRecording = false;

async function mayRecordInBackground(): Promise<boolean> {
  if (!isAndroid) return true;
  try {
    return (await requestNotificationPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function createRecorder(settings: RecordingSettings): AudioRecorder {
  const recorder: NativeRecorder = new nativeModule.AudioRecorder(nativeOptions(settings));
  const lifecycle = recorderLifecycle(recorder);
  const { getStatus } = lifecycle;

  return {
    async start() {
      await recorder.prepareToRecordAsync();
      try {
        recorder.record();
      } catch (error) {
        if (!backgroundRecording) throw error;
        // The background service binds asynchronously, or is missing from this build: try
        // once more, then record in the foreground rather than not at all.
        await wait(300);
        try {
          recorder.record();
        } catch {
          backgroundRecording = false;
          await setAudioModeAsync(audioMode(false));
          await recorder.prepareToRecordAsync();
          recorder.record();
        }
      }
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
      const written = await lifecycle.stop();
      if (written) await fileStore.remove(written);
    },
    getURI: lifecycle.keptUri,
    // The recorder names its file when it is prepared and writes into it as it records.
    getPartialURI: () => {
      try {
        return recorder.uri ?? null;
      } catch {
        return null;
      }
    },
    getExtension: () => settings.extension.replace(/^\./, ''),
    async releaseFile() {
      const uri = lifecycle.keptUri();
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
    backgroundRecording = await mayRecordInBackground();
    await setAudioModeAsync(audioMode(backgroundRecording));
  },
  createRecorder,
};
