/*
 * Stands in for the audio player in tests, with no real sound and no clock. createSound builds a
 * FakeSound, files it in the shared fakeAudioPlayer and returns it; the test then fetches it
 * through last and pushes reports by hand. Because fakeAudioPlayer is shared module state, reset
 * has to run between tests that must not see each other's sounds or settings.
 */
import type { AudioPlayerPlatform, PlaybackStatus, Sound } from './types';

/** A sound whose reports the test pushes with `report`. */
export class FakeSound implements Sound {
  playing = true;
  rate = 1;
  positionMillis = 0;
  released = false;
  readonly seeks: number[] = [];

  constructor(
    readonly uri: string,
    readonly durationMillis: number,
    private readonly onStatus: (status: PlaybackStatus) => void,
  ) {}

  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  async seekTo(positionMillis: number) {
    this.seeks.push(positionMillis);
    this.positionMillis = positionMillis;
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  release() {
    this.released = true;
  }
  /** Pushes a report as the platform would; `finish` marks the end of the sound. */
  report(patch: Partial<PlaybackStatus> = {}) {
    // A patched position is stored, so after report({ positionMillis: 5000 }) a bare report()
    // still says 5000; other patched fields last for that one report.
    if (patch.positionMillis !== undefined) this.positionMillis = patch.positionMillis;
    this.onStatus({
      isLoaded: true,
      isPlaying: this.playing,
      positionMillis: this.positionMillis,
      durationMillis: this.durationMillis,
      didJustFinish: false,
      ...patch,
    });
  }
}

export const fakeAudioPlayer = {
  sounds: [] as FakeSound[],
  durationMillis: 60_000,
  failCreate: false,
  audioModeCalls: 0,
  reset() {
    this.sounds = [];
    this.durationMillis = 60_000;
    this.failCreate = false;
    this.audioModeCalls = 0;
  },
  get last(): FakeSound | undefined {
    return this.sounds[this.sounds.length - 1];
  },
};

export const audioPlayerPlatform: AudioPlayerPlatform = {
  async setPlaybackAudioMode() {
    fakeAudioPlayer.audioModeCalls += 1;
  },
  async createSound(uri, onStatus) {
    if (fakeAudioPlayer.failCreate) throw new Error('cannot load');
    const sound = new FakeSound(uri, fakeAudioPlayer.durationMillis, onStatus);
    fakeAudioPlayer.sounds.push(sound);
    // The first report arrives before createSound resolves, so a listener must cope with being
    // called while its caller holds no Sound yet.
    sound.report();
    return sound;
  },
};
