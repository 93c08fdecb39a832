/*
 * An audio platform for tests that touches no microphone. The platform object reads its answers
 * and failures from a shared set of knobs and adds each recorder it creates to a list, where a
 * test finds it to push status reports or inspect its state. The knobs are read at call time, so
 * they can be changed after a recorder exists.
 */
import type {
  AudioPlatform,
  AudioRecorder,
  MicrophonePermission,
  RecorderStatus,
  RecordingSettings,
} from './types';

/**
 * A recorder goes from created to recording, may alternate with paused, and ends as stopped or
 * discarded.
 */
type RecorderState = 'created' | 'recording' | 'paused' | 'stopped' | 'discarded';

/** A recorder whose status reports are pushed by the test. */
export class FakeRecorder implements AudioRecorder {
  state: RecorderState = 'created';
  private uri: string | null = null;
  private status: RecorderStatus = { isRecording: false, durationMillis: 0 };
  private listeners = new Set<(status: RecorderStatus) => void>();

  constructor(
    readonly settings: RecordingSettings,
    readonly fileUri: string,
  ) {}

  /**
   * A failed start leaves the state at created, so a later stop is refused as well.
   */
  async start() {
    if (fakeAudio.failStart) throw new Error('microphone busy');
    this.state = 'recording';
  }
  pause() {
    if (fakeAudio.failPause) throw new Error('cannot pause');
    this.state = 'paused';
  }
  /**
   * Shares its failure knob with pause.
   */
  resume() {
    if (fakeAudio.failPause) throw new Error('cannot resume');
    this.state = 'recording';
  }
  async stop() {
    if (this.state === 'created' || this.state === 'stopped' || this.state === 'discarded') {
      throw new Error('Recorder was never started');
    }
    this.state = 'stopped';
    // The address becomes known only here; after a discard it remains null.
    this.uri = this.fileUri;
    this.listeners.clear();
  }
  async discard() {
    if (this.state !== 'recording' && this.state !== 'paused') throw new Error('not recording');
    this.state = 'discarded';
    this.listeners.clear();
  }
  getURI() {
    return this.uri;
  }
  /**
   * Known from the start of recording, before a stop has made the final address available.
   */
  getPartialURI() {
    return this.state === 'created' ? null : this.fileUri;
  }
  /**
   * Without the leading dot: '.m4a' becomes 'm4a'.
   */
  getExtension() {
    return this.settings.extension.replace(/^\./, '');
  }
  fileReleased = false;
  async releaseFile() {
    this.fileReleased = true;
  }
  getStatus() {
    return this.status;
  }
  onStatus(listener: (status: RecorderStatus) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** Test control: the recorder reports a status. */
  report(status: Partial<RecorderStatus>) {
    // Merged into the last status: reporting only durationMillis 1200 keeps isRecording as it was.
    // The merged status is also what getStatus returns afterwards.
    this.status = { ...this.status, ...status };
    this.listeners.forEach((listener) => listener(this.status));
  }
  get isListening() {
    return this.listeners.size > 0;
  }
}

/** Knobs and records for tests. `resetFakeAudio()` between tests. */
export const fakeAudio = {
  permission: { granted: true, canAskAgain: true } as MicrophonePermission,
  /** What asking the user returns. */
  requestOutcome: { granted: true, canAskAgain: true } as MicrophonePermission,
  permissionRequests: 0,
  failAudioMode: false,
  failStart: false,
  failPause: false,
  audioModeCalls: 0,
  recorders: [] as FakeRecorder[],
  lastRecorder(): FakeRecorder {
    const recorder = fakeAudio.recorders[fakeAudio.recorders.length - 1];
    if (!recorder) throw new Error('no recorder was created');
    return recorder;
  },
};

/**
 * The recorder list is replaced, not emptied, so an array taken earlier keeps its old recorders.
 */
export function resetFakeAudio() {
  fakeAudio.permission = { granted: true, canAskAgain: true };
  fakeAudio.requestOutcome = { granted: true, canAskAgain: true };
  fakeAudio.permissionRequests = 0;
  fakeAudio.failAudioMode = false;
  fakeAudio.failStart = false;
  fakeAudio.failPause = false;
  fakeAudio.audioModeCalls = 0;
  fakeAudio.recorders = [];
}

export const audioPlatform: AudioPlatform = {
  async getMicrophonePermission() {
    return fakeAudio.permission;
  },
  async requestMicrophonePermission() {
    fakeAudio.permissionRequests += 1;
    // The outcome of the request becomes the current permission, so later queries agree with it.
    fakeAudio.permission = fakeAudio.requestOutcome;
    return fakeAudio.permission;
  },
  async setRecordingAudioMode() {
    // Counted before the failure, so refused calls are included.
    fakeAudio.audioModeCalls += 1;
    if (fakeAudio.failAudioMode) throw new Error('audio session refused');
  },
  createRecorder(settings) {
    // Numbered before it joins the list: the first recorder with extension '.m4a' gets
    // recording-1.m4a.
    const recorder = new FakeRecorder(
      settings,
      `file:///cache/recording-${fakeAudio.recorders.length + 1}${settings.extension}`,
    );
    fakeAudio.recorders.push(recorder);
    return recorder;
  },
};
