/** Format profile of a recording; each platform picks its own section. */
export interface RecordingSettings {
  /** File extension with the dot, e.g. ".m4a". */
  extension: string;
  sampleRate: number;
  numberOfChannels: number;
  bitRate: number;
  android: {
    outputFormat: 'mpeg4';
    audioEncoder: 'aac';
  };
  ios: {
    /** Core Audio format id; "aac " is MPEG-4 AAC. */
    outputFormat: 'aac ';
    /** 0 (minimum) to 127 (maximum). */
    audioQuality: number;
    linearPCMBitDepth: number;
    linearPCMIsBigEndian: boolean;
    linearPCMIsFloat: boolean;
  };
  web: {
    mimeType: string;
    bitsPerSecond: number;
  };
}

/** What the recorder reports while it runs. */
export interface RecorderStatus {
  isRecording: boolean;
  durationMillis: number;
}

export interface MicrophonePermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** One recording: created, started once, stopped or discarded once. */
export interface AudioRecorder {
  /** Prepares the microphone and starts recording; rejects when that is impossible. */
  start(): Promise<void>;
  pause(): void;
  resume(): void;
  /**
   * Stops, releases the microphone and makes the file final. Rejects when the
   * recorder never started; `getURI()` then stays null.
   */
  stop(): Promise<void>;
  /** Stops and throws the recording away (its file is removed). */
  discard(): Promise<void>;
  /**
   * Location of the finished file: "file://…m4a" on a phone, a "blob:" address on web (it
   * dies with the page: keep the bytes elsewhere at once). Null until stopped.
   */
  getURI(): string | null;
  /**
   * Where the file is being written while recording, when the platform knows it: what a crash
   * leaves behind. Null before start and where nothing reaches storage until the stop.
   */
  getPartialURI(): string | null;
  /** Real extension of the file, without the dot ("m4a", "webm"); the URI may carry none. */
  getExtension(): string;
  /** Frees the finished file once it has been kept elsewhere. */
  releaseFile(): Promise<void>;
  getStatus(): RecorderStatus;
  /** Calls `listener` every `intervalMs` while subscribed; returns the unsubscribe. */
  onStatus(listener: (status: RecorderStatus) => void, intervalMs: number): () => void;
}

export interface AudioPlatform {
  /** The current permission, without asking the user. */
  getMicrophonePermission(): Promise<MicrophonePermission>;
  /** Asks the user (where the platform can) and returns the outcome. */
  requestMicrophonePermission(): Promise<MicrophonePermission>;
  /** Audio-session settings for recording (silent mode, background, interruptions). */
  setRecordingAudioMode(): Promise<void>;
  createRecorder(settings: RecordingSettings): AudioRecorder;
}
