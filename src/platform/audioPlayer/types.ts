/** What a sound reports while it exists; times in milliseconds. */
export interface PlaybackStatus {
  isLoaded: boolean;
  isPlaying: boolean;
  positionMillis: number;
  /** 0 until the length is known. */
  durationMillis: number;
  /** True in the one report that comes when the sound reaches its end. */
  didJustFinish: boolean;
}

/** One loaded sound, from creation until `release()`. */
export interface Sound {
  play(): void;
  pause(): void;
  /** Exact seek: no tolerance either side. */
  seekTo(positionMillis: number): Promise<void>;
  /** Speed with the pitch kept (medium quality where the platform offers a choice). */
  setRate(rate: number): void;
  /** Stops and frees the sound; later calls and reports are ignored. */
  release(): void;
}

export interface AudioPlayerPlatform {
  /** Playback allowed in silent mode, recording not allowed. */
  setPlaybackAudioMode(): Promise<void>;
  /**
   * Loads `uri` (a storage link, a file:// location, or an opfs: address on web) and starts it.
   * Rejects when the sound cannot be loaded.
   */
  createSound(uri: string, onStatus: (status: PlaybackStatus) => void): Promise<Sound>;
}
