/*
 * Plays sounds through expo-audio, translating between its seconds and the milliseconds used by
 * PlaybackStatus and Sound. createSound starts playback at once, and a released flag shared by the
 * listener and release() ends reporting.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type { AudioPlayerPlatform, PlaybackStatus, Sound } from './types';

const STATUS_INTERVAL_MS = 250;

function toStatus(status: AudioStatus): PlaybackStatus {
  // A missing or NaN duration becomes 0, the value PlaybackStatus uses for an unknown length; 1.5
  // seconds becomes 1500.
  return {
    isLoaded: status.isLoaded,
    isPlaying: status.playing,
    positionMillis: Math.round(status.currentTime * 1000),
    durationMillis: Math.round((status.duration || 0) * 1000),
    didJustFinish: status.didJustFinish,
  };
}

export const audioPlayerPlatform: AudioPlayerPlatform = {
  async setPlaybackAudioMode() {
    await setAudioModeAsync({ playsInSilentMode: true, allowsRecording: false });
  },
  async createSound(uri, onStatus) {
    const player = createAudioPlayer(uri, { updateInterval: STATUS_INTERVAL_MS });
    let released = false;
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (!released) onStatus(toStatus(status));
    });
    player.shouldCorrectPitch = true;
    player.play();
    const sound: Sound = {
      play: () => player.play(),
      pause: () => player.pause(),
      seekTo: (positionMillis) => player.seekTo(positionMillis / 1000, 0, 0),
      setRate: (rate) => player.setPlaybackRate(rate, 'medium'),
      release() {
        // A second release returns here, before it can touch a player that was already removed.
        if (released) return;
        released = true;
        subscription.remove();
        player.pause();
        player.remove();
      },
    };
    return sound;
  },
};
