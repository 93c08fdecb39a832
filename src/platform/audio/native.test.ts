/*
 * Runs the real native audio adapter for both systems on top of a scripted expo-audio. The tests
 * set failures on a shared object, drive the adapter through its public methods and then read back
 * the options, modes and call counts that reached the native side. Each test loads a new copy of
 * the adapter, since it keeps its platform choice and background flag in module variables.
 */
import { recordingSettings } from '@/recording/recordingSettings';

import type { AudioPlatform } from './types';

// A stand-in for expo-audio's native side: records what the adapter asks of it.
const native = {
  modes: [] as Record<string, unknown>[],
  options: [] as Record<string, unknown>[],
  notificationsGranted: true,
  recordFailures: 0,
  recordCalls: 0,
  prepareCalls: 0,
  stopFails: false,
};

jest.mock('expo-audio', () => ({
  AudioModule: {
    AudioRecorder: class {
      /**
       * Null until a stop, so an address seen by a test must have come from there.
       */
      uri: string | null = null;
      constructor(options: Record<string, unknown>) {
        native.options.push(options);
      }
      async prepareToRecordAsync() {
        native.prepareCalls += 1;
      }
      record() {
        // Failed attempts count too; the counter of failures left runs down by one with each.
        native.recordCalls += 1;
        if (native.recordFailures > 0) {
          native.recordFailures -= 1;
          throw new Error('The service connection is not bound');
        }
      }
      pause() {}
      async stop() {
        // Set before the possible throw, so that a failing stop still leaves an address to be
        // read.
        this.uri = 'file:///cache/Audio/recording-1.m4a';
        if (native.stopFails) throw new Error('Recorder is not recording');
      }
      getStatus() {
        return {
          isRecording: true,
          durationMillis: 1200,
          canRecord: true,
          mediaServicesDidReset: false,
          url: null,
        };
      }
      release() {}
    },
  },
  setAudioModeAsync: async (mode: Record<string, unknown>) => {
    native.modes.push(mode);
  },
  requestNotificationPermissionsAsync: async () => ({ granted: native.notificationsGranted }),
  getRecordingPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  requestRecordingPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
}));
jest.mock('@/platform/files', () => require('@/platform/files/fake'));

/**
 * The adapter reads the system once, while its module loads. Platform therefore has to be changed
 * inside the isolated registry and before the adapter is required; a later change would have no
 * effect on it.
 */
function loadOn(os: 'ios' | 'android'): AudioPlatform {
  let loaded: AudioPlatform | undefined;
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof import('react-native');
    Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
    loaded = (require('./index') as { audioPlatform: AudioPlatform }).audioPlatform;
  });
  return loaded!;
}

beforeEach(() => {
  // Written into the same object, because the mocked module refers to it; a replacement would not
  // be seen there.
  Object.assign(native, {
    modes: [],
    options: [],
    notificationsGranted: true,
    recordFailures: 0,
    recordCalls: 0,
    prepareCalls: 0,
    stopFails: false,
  });
});

describe('native audio adapter', () => {
  // The values are compared exactly, so the trailing space in 'aac ' is part of the expectation.
  it.each([
    [
      'ios',
      { outputFormat: 'aac ', audioQuality: 0, linearPCMBitDepth: 16, linearPCMIsBigEndian: false },
      { interruptionMode: 'mixWithOthers', shouldRouteThroughEarpiece: false },
    ],
    [
      'android',
      { outputFormat: 'mpeg4', audioEncoder: 'aac' },
      { interruptionMode: 'doNotMix', shouldRouteThroughEarpiece: true },
    ],
  ] as const)('%s: its profile and session settings', async (os, profile, mode) => {
    const audio = loadOn(os);
    await audio.setRecordingAudioMode();
    audio.createRecorder(recordingSettings);
    // Only the listed keys are compared; the options may hold others.
    expect(native.options[0]).toMatchObject({
      extension: '.m4a',
      sampleRate: 44100,
      numberOfChannels: 2,
      bitRate: 128000,
      ...profile,
    });
    expect(native.modes[0]).toMatchObject({
      allowsRecording: true,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      allowsBackgroundRecording: true,
      ...mode,
    });
  });

  it('android without the notification permission records in the foreground', async () => {
    // Set before the audio mode is requested, since the adapter asks for the permission at that
    // moment and remembers the answer.
    native.notificationsGranted = false;
    const audio = loadOn('android');
    await audio.setRecordingAudioMode();
    expect(native.modes[0]).toMatchObject({ allowsBackgroundRecording: false });
  });

  it('falls back to foreground recording when the background service cannot record', async () => {
    const audio = loadOn('android');
    await audio.setRecordingAudioMode();
    // Two failures use up the first attempt and the retry after a real wait of 300 ms. The adapter
    // then sets the foreground mode, prepares again and succeeds with the third call, hence the
    // count of 3.
    native.recordFailures = 2;
    const recorder = audio.createRecorder(recordingSettings);
    await recorder.start();
    expect(native.recordCalls).toBe(3);
    // The last mode is the one that counts: the first, set before recording, still allowed the
    // background.
    expect(native.modes[native.modes.length - 1]).toMatchObject({
      allowsBackgroundRecording: false,
    });
    await recorder.stop();
    expect(recorder.getURI()).toBe('file:///cache/Audio/recording-1.m4a');
    expect(recorder.getExtension()).toBe('m4a');
  });

  it('a stop that fails still tells where the file was written', async () => {
    const audio = loadOn('ios');
    const recorder = audio.createRecorder(recordingSettings);
    await recorder.start();
    // Switched on after the start, so that only the stop fails. The caller gets the error and can
    // still find the file.
    native.stopFails = true;
    await expect(recorder.stop()).rejects.toThrow('Recorder is not recording');
    expect(recorder.getURI()).toBe('file:///cache/Audio/recording-1.m4a');
  });

  it('stopping a recorder that never started fails and leaves no file', async () => {
    const audio = loadOn('ios');
    const recorder = audio.createRecorder(recordingSettings);
    // The scripted stop would succeed here, so the rejection comes from the adapter's own side,
    // which also keeps the address from being reported.
    await expect(recorder.stop()).rejects.toThrow();
    expect(recorder.getURI()).toBeNull();
  });
});
