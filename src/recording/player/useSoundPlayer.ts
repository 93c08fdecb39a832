import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { alert } from '@/common/alert';
import { audioPlayerPlatform } from '@/platform/audioPlayer';
import type { PlaybackStatus, Sound } from '@/platform/audioPlayer/types';
import { logInfo, logWarn } from '@/platform/log';

import { formatPlaybackTime, skipTarget, steppedRate } from './playbackMath';

export const PLAYBACK_FAILED_MESSAGE = 'This recording could not be played.';

export interface SoundPlayerState {
  status: PlaybackStatus | null;
  /** The sound's length as last reported; kept after the sound is released, 0 before. */
  durationMillis: number;
  positionText: string;
  loading: boolean;
  playing: boolean;
  rate: number;
  play(): void;
  pause(): void;
  slideStart(): void;
  slideMove(valueMillis: number): void;
  slideEnd(valueMillis: number): void;
  changeRate(direction: -1 | 1): void;
  skip(direction: -1 | 1): void;
  /** Stops and forgets the sound; the next play starts from the beginning. */
  stop(): void;
}

/**
 * The one owner of a player's sound: created at the first play, released when it finishes, when
 * it is replaced, when the screen loses focus, on `stop()` and when the player goes away.
 */
export function useSoundPlayer(audioFileUri: string | null | undefined): SoundPlayerState {
  const soundRef = useRef<Sound | null>(null);
  const statusRef = useRef<PlaybackStatus | null>(null);
  const mountedRef = useRef(true);
  // Each created sound gets a number; reports and late creations of an older one are dropped.
  const generationRef = useRef(0);
  const rateRef = useRef(1);
  const [status, setStatus] = useState<PlaybackStatus | null>(null);
  const [positionText, setPositionText] = useState('00:00');
  // Kept with the file it belongs to: a new file's length is not known yet.
  const [knownLength, setKnownLength] = useState({ uri: audioFileUri, millis: 0 });
  const durationMillis = knownLength.uri === audioFileUri ? knownLength.millis : 0;
  const [loading, setLoading] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [rate, setRateState] = useState(1);

  const setRate = useCallback((next: number) => {
    rateRef.current = next;
    setRateState(next);
  }, []);

  const forget = useCallback(() => {
    generationRef.current += 1;
    const sound = soundRef.current;
    soundRef.current = null;
    statusRef.current = null;
    if (!sound) return;
    logInfo('Unloading Sound');
    try {
      sound.release();
    } catch {
      logInfo('Sound already unloaded');
    }
  }, []);

  // Without a sound the next play starts from the beginning: the time says so, like the slider.
  const stop = useCallback(() => {
    forget();
    if (!mountedRef.current) return;
    setPositionText('00:00');
    setStatus(null);
    setPlaying(false);
    setLoading(false);
  }, [forget]);

  const onStatus = useCallback(
    (generation: number, uri: string) => (report: PlaybackStatus) => {
      if (!mountedRef.current) {
        logInfo('Already unmounted, caught to prevent memory leak');
        return;
      }
      if (generation !== generationRef.current) return;
      if (report.didJustFinish) {
        forget();
        setPositionText('00:00');
        setStatus(null);
        setPlaying(false);
        setRate(1);
        return;
      }
      statusRef.current = report;
      setStatus(report);
      if (report.durationMillis > 0) setKnownLength({ uri, millis: report.durationMillis });
      setPositionText(formatPlaybackTime(report.positionMillis));
    },
    [forget, setRate],
  );

  const play = useCallback(() => {
    if (!audioFileUri) return;
    setPlaying(true);
    setLoading(true);
    const sound = soundRef.current;
    const current = statusRef.current;
    const resumable =
      sound &&
      current &&
      current.isLoaded &&
      current.positionMillis > 0 &&
      !current.isPlaying &&
      !current.didJustFinish;
    if (resumable) {
      sound.play();
      setLoading(false);
      return;
    }
    audioPlayerPlatform
      .setPlaybackAudioMode()
      .catch((error: unknown) => logWarn('Playback audio settings failed', error));
    forget();
    const generation = generationRef.current;
    audioPlayerPlatform.createSound(audioFileUri, onStatus(generation, audioFileUri)).then(
      (created) => {
        if (!mountedRef.current || generation !== generationRef.current) {
          created.release();
          return;
        }
        soundRef.current = created;
        // A speed chosen before the first play is the speed in effect.
        if (rateRef.current !== 1) created.setRate(rateRef.current);
        setLoading(false);
      },
      (error: unknown) => {
        logWarn('Sound could not be created', error);
        if (!mountedRef.current || generation !== generationRef.current) return;
        setLoading(false);
        setPlaying(false);
        alert('error', PLAYBACK_FAILED_MESSAGE);
      },
    );
  }, [audioFileUri, forget, onStatus]);

  const pause = useCallback(() => {
    setPlaying(false);
    if (statusRef.current?.isPlaying) soundRef.current?.pause();
  }, []);

  const slideStart = useCallback(() => {
    if (statusRef.current?.isPlaying) soundRef.current?.pause();
  }, []);

  const slideMove = useCallback((valueMillis: number) => {
    if (soundRef.current) setPositionText(formatPlaybackTime(valueMillis));
  }, []);

  const slideEnd = useCallback((valueMillis: number) => {
    const sound = soundRef.current;
    if (!sound) return;
    sound
      .seekTo(valueMillis)
      .then(() => sound.play())
      .catch((error: unknown) => logWarn('Seek failed', error));
    setPlaying(true);
  }, []);

  const changeRate = useCallback(
    (direction: -1 | 1) => {
      const next = steppedRate(rateRef.current, direction);
      if (next === null) return;
      setRate(next);
      soundRef.current?.setRate(next);
    },
    [setRate],
  );

  const skip = useCallback((direction: -1 | 1) => {
    const sound = soundRef.current;
    const current = statusRef.current;
    if (!sound || !current) return;
    const target = skipTarget(current.positionMillis, current.durationMillis, direction);
    sound.seekTo(target).catch((error: unknown) => logWarn('Skip failed', error));
  }, []);

  // A new file replaces the old sound.
  useEffect(() => stop, [audioFileUri, stop]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      forget();
    };
  }, [forget]);

  // Outside a navigator (tests, previews) there is no focus to lose.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('blur', () => {
      logInfo('Player screen lost focus');
      stop();
    });
  }, [navigation, stop]);

  return {
    status,
    durationMillis,
    positionText,
    loading,
    playing,
    rate,
    play,
    pause,
    slideStart,
    slideMove,
    slideEnd,
    changeRate,
    skip,
    stop,
  };
}
