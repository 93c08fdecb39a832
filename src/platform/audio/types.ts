export type RecordingProfile = 'high' | 'low';

export interface RecorderStatus {
  isRecording: boolean;
  durationMillis: number;
  /** Set once the recorder has stopped and its file is final. */
  isDoneRecording: boolean;
  /** The recorder reported a failure (e.g. the microphone went away). */
  hasError: boolean;
  url: string | null;
}

export interface MicrophonePermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** One recording session's recorder, driven by the recorder controller. */
export interface AudioRecorder {
  prepare(profile: RecordingProfile): Promise<void>;
  start(): void;
  pause(): void;
  resume(): void;
  /** Stops and resolves with the file URI and its extension (e.g. "m4a", "webm"). */
  stop(): Promise<{ uri: string; extension: string; mimeType: string }>;
  getStatus(): RecorderStatus;
  /** Periodic status while recording; returns the unsubscribe. */
  onStatus(listener: (status: RecorderStatus) => void, intervalMs: number): () => void;
  release(): void;
}

export interface AudioPlatform {
  requestMicrophonePermission(): Promise<MicrophonePermission>;
  /** Audio-session settings for recording (background, silent mode, interruptions). */
  setRecordingAudioMode(active: boolean): Promise<void>;
  createRecorder(): AudioRecorder;
}
