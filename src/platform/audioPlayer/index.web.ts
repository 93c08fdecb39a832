/*
 * Plays sounds through an HTML audio element. createSound resolves the address, waits for a finite
 * length, starts playback and only then subscribes to the element's events, each of which sends a
 * fresh snapshot to the caller. Failure while loading or starting and a normal release() go
 * through the same free step, which silences reports and gives back the object URL.
 */
import { isOpfsUri, readOpfsFile } from '@/platform/files/opfs';

import type { AudioPlayerPlatform, PlaybackStatus, Sound } from './types';

// A far-off seek makes Chromium scan a recorder's WebM file, which carries no length of its own.
const SCAN_TO_END_SECONDS = 1e9;

function statusOf(audio: HTMLAudioElement, didJustFinish: boolean): PlaybackStatus {
  // The element's duration is NaN before metadata and can be Infinity for a file without a length;
  // both are reported as 0.
  const duration = Number.isFinite(audio.duration) ? audio.duration : 0;
  return {
    isLoaded: audio.readyState >= HTMLMediaElement.HAVE_METADATA,
    isPlaying: !audio.paused && !audio.ended,
    positionMillis: Math.round(audio.currentTime * 1000),
    durationMillis: Math.round(duration * 1000),
    didJustFinish,
  };
}

/** Resolves once the element knows the sound's length, scanning the file when it must. */
function whenLengthKnown(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(new Error(audio.error?.message || 'The sound could not be loaded'));
    const check = () => {
      // Runs again on every metadata or duration event. An unknown length triggers the far seek
      // below, and the durationchange that follows brings a finite value here, where the position
      // is put back to 0 before playback.
      if (Number.isFinite(audio.duration)) {
        cleanup();
        if (audio.currentTime !== 0) audio.currentTime = 0;
        resolve();
      } else if (audio.readyState >= HTMLMediaElement.HAVE_METADATA) {
        audio.currentTime = SCAN_TO_END_SECONDS;
      }
    };
    const cleanup = () => {
      audio.removeEventListener('loadedmetadata', check);
      audio.removeEventListener('durationchange', check);
      audio.removeEventListener('error', fail);
    };
    audio.addEventListener('loadedmetadata', check);
    audio.addEventListener('durationchange', check);
    audio.addEventListener('error', fail, { once: true });
    // Covers an element that already knows its length, for which no further event might come.
    check();
  });
}

export const audioPlayerPlatform: AudioPlayerPlatform = {
  // Browsers have no audio session to configure.
  async setPlaybackAudioMode() {},
  async createSound(uri, onStatus) {
    // A stored recording is read from the page's private file system, so it plays offline.
    const objectUrl = isOpfsUri(uri) ? URL.createObjectURL(await readOpfsFile(uri)) : null;
    const audio = new Audio();
    audio.preload = 'auto';
    audio.preservesPitch = true;
    let released = false;
    const report = (didJustFinish = false) => {
      if (!released) onStatus(statusOf(audio, didJustFinish));
    };
    const free = () => {
      // Set before pausing, so the pause event caused here is not reported to a caller that has
      // let go of the sound.
      released = true;
      audio.pause();
      // Dropping the source and calling load() makes the element let go of its media; pausing
      // alone would keep it attached.
      audio.removeAttribute('src');
      audio.load();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    audio.src = objectUrl ?? uri;
    // play() can reject too, for instance when the browser blocks autoplay, so both steps share
    // the cleanup that revokes the object URL.
    try {
      await whenLengthKnown(audio);
      await audio.play();
    } catch (error) {
      free();
      throw error;
    }
    // Subscribed only after the length is known, so the jump to the far end is not passed on as a
    // playback position.
    for (const event of ['timeupdate', 'play', 'pause', 'seeked', 'durationchange'])
      audio.addEventListener(event, () => report());
    audio.addEventListener('ended', () => report(true));
    report();
    const sound: Sound = {
      play: () => {
        // A refused play() would otherwise be an unhandled rejection; the report tells the
        // listener the state the element is really in.
        audio.play().catch(() => report());
      },
      pause: () => audio.pause(),
      async seekTo(positionMillis) {
        audio.currentTime = positionMillis / 1000;
      },
      setRate(rate) {
        audio.preservesPitch = true;
        audio.playbackRate = rate;
      },
      release() {
        if (!released) free();
      },
    };
    return sound;
  },
};
