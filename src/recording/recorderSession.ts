/**
 * The record controller's procedures as a plain object over injected services: start,
 * stop → store → upload, cancel, pause, reset. `useRecorderController` is the thin hook that
 * gives it the app's services and renders its state.
 *
 * `state.session` counts the recordings started here. Steps of a stop procedure carry the
 * session they belong to; once a newer recording has started they no longer touch the screen
 * (the earlier recording is already in the offline store and finishes on its own).
 */
import type { ToastType } from '@/common/alert';
import type { AudioPlatform, AudioRecorder, RecorderStatus } from '@/platform/audio/types';

import {
  bigButtonAction,
  initialRecorderState,
  recorderReducer,
  statusChange,
} from './recorderController';
import type { RecorderAction, RecorderControllerState } from './recorderController';
import type { KeptState } from './recordingStore';
import { recordingSettings } from './recordingSettings';
import { uploadPercentage } from './uploadSteps';
import type { PairingNavigation, RecordingUploadOutcome } from './uploadSteps';

export const STATUS_INTERVAL_MS = 500;
export const UPLOAD_DISPLAY_CLEAR_MS = 1000;
export const TRY_AGAIN_MESSAGE = 'An error occurred. Please try again.';
export const SAVED_TO_DEVICE_MESSAGE = 'Saved to device';
export const KEPT_TEMPORARILY_MESSAGE =
  'This recording could only be kept in temporary storage on this device. Sync it soon: the system may clear it.';
export const NOT_STORED_MESSAGE =
  'This recording could not be saved on the device. Keep the app open until it has been uploaded.';

export const LOG = {
  stopping: 'Stopping recording..',
  stopNoRecorder: "(Stopping): Recorder didn't exist upon stop recording call.",
  startFailed: 'Failed to start recording',
  startFailedSaving: 'Error initializing, attempting save...',
  canceling: 'Canceling recording...',
  cancelNoRecorder: "(Cancel action): Recorder didn't exist upon stop recording call.",
  pause: '======pauseRecording=====',
  resume: '======start paused recording=====',
} as const;

export interface UploadRequest {
  uri: string;
  extension: string;
  setIsUploading: (value: boolean) => void;
  setShouldShowSaveOfflinePrompt: (value: boolean) => void;
  handleUploadProgress: (bytesSent: number, totalBytes: number) => void;
  setIsFinishedUploading: (value: boolean) => void;
  navigation?: PairingNavigation;
  shouldUseAutoSoaps: boolean;
  /** The recording's maker: the upload goes out only while they are signed in, with their token. */
  boundTo: string | null;
}

/** What the controller needs from the offline store, the upload pipeline and the toast layer. */
export interface RecorderServices {
  /**
   * Puts a stopped recording into the offline store; resolves with where and how it is kept,
   * and whose it is.
   */
  keepRecording(
    uri: string,
    extension: string,
    partial: string | null,
  ): Promise<{ uri: string; kept: KeptState; owner: string | null }>;
  /** The recorder began writing `uri`: marked, so a crash does not lose it. */
  recordingStarted?(uri: string): Promise<void>;
  /** A recording thrown away: its mark and file go. */
  recordingDiscarded?(uri: string): Promise<void>;
  /** Upload, note, deletion, in that order. */
  uploadRecording(request: UploadRequest): Promise<RecordingUploadOutcome>;
  alert(type: ToastType, message: string): void;
}

export interface SessionEnvironment {
  audio: AudioPlatform;
  log(message: string, detail?: unknown): void;
  logError(message: string, detail?: unknown): void;
  /** The latest services, navigator and setting (they change with the screen). */
  latest(): {
    services: RecorderServices;
    navigation?: PairingNavigation;
    shouldUseAutoSoaps: boolean;
  };
  /** The shared `isRecording` (RecordingContextProvider), as of now, and its setter. */
  sharedIsRecording(): boolean | undefined;
  setSharedIsRecording(value: boolean): void;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface RecorderSnapshot {
  state: RecorderControllerState;
  recorder: AudioRecorder | null;
}

export interface RecorderSession {
  snapshot(): RecorderSnapshot;
  subscribe(listener: () => void): () => void;
  pressBigButton(): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  cancel(): Promise<void>;
  setPaused(paused: boolean): void;
  reset(): void;
  /** Hands the running recorder over for discarding; its crash mark goes with it. */
  takeRecorder(): AudioRecorder | null;
  valuesNow(): { canNavigateAway: boolean; isCanceling: boolean; hasRecorder: boolean };
  /** The screen (again) shows the controller. */
  attach(): void;
  /** The screen went away: timers stop, and a late start throws its recorder away. */
  dispose(): void;
}

export function createRecorderSession(env: SessionEnvironment): RecorderSession {
  const setTimer = env.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer =
    env.clearTimer ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  let snapshot: RecorderSnapshot = { state: initialRecorderState, recorder: null };
  let recorder: AudioRecorder | null = null;
  let unsubscribeStatus: (() => void) | null = null;
  let disposed = false;
  let starting = false;
  const clearTimers = new Map<number, unknown>();
  // Where each recorder wrote as it went (its crash mark), known from its start.
  const partials = new WeakMap<AudioRecorder, string>();
  const listeners = new Set<() => void>();

  const publish = (next: Partial<RecorderSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };
  const apply = (action: RecorderAction) => {
    const state = recorderReducer(snapshot.state, action);
    if (state !== snapshot.state) publish({ state });
  };
  const isCurrent = (session: number) => snapshot.state.session === session;

  const detach = (): AudioRecorder | null => {
    const held = recorder;
    unsubscribeStatus?.();
    unsubscribeStatus = null;
    recorder = null;
    return held;
  };

  const forgetRecorder = () => {
    detach();
    if (snapshot.recorder) publish({ recorder: null });
  };

  /** The reset; with a session, only while that recording still has the screen. */
  const resetFor = (session?: number) => {
    if (session !== undefined && !isCurrent(session)) return;
    forgetRecorder();
    env.setSharedIsRecording(false);
    apply({ type: 'reset', session });
  };

  const handleStatus = (session: number, status: RecorderStatus) => {
    if (!isCurrent(session)) return;
    const change = statusChange(
      { ...snapshot.state, isRecording: env.sharedIsRecording() },
      status,
    );
    if (change.recordingDuration !== null)
      apply({ type: 'duration', session, value: change.recordingDuration });
    if (change.isRecording !== null) env.setSharedIsRecording(change.isRecording);
  };

  const handleUploadProgress = (session: number, bytesSent: number, totalBytes: number) => {
    apply({ type: 'progress', session, bytesSent, totalBytes });
    if (uploadPercentage(bytesSent, totalBytes) !== 100 || clearTimers.has(session)) return;
    clearTimers.set(
      session,
      setTimer(() => {
        clearTimers.delete(session);
        apply({ type: 'progressCleared', session });
      }, UPLOAD_DISPLAY_CLEAR_MS),
    );
  };

  const keptMessage: Record<KeptState, [ToastType, string]> = {
    device: ['info', SAVED_TO_DEVICE_MESSAGE],
    temporary: ['warning', KEPT_TEMPORARILY_MESSAGE],
    memory: ['error', NOT_STORED_MESSAGE],
  };

  async function stop() {
    const session = snapshot.state.session;
    env.log(LOG.stopping);
    // Taken at once, so that no other path stops or stores this recording a second time.
    const stopped = detach();
    apply({ type: 'stopStarted', session });
    try {
      if (!stopped) throw new Error('no recorder');
      await stopped.stop();
    } catch {
      env.log(LOG.stopNoRecorder);
    }
    if (isCurrent(session)) {
      publish({ recorder: null });
      env.setSharedIsRecording(false);
    }
    const uri = stopped?.getURI() ?? null;
    if (!stopped || !uri) {
      resetFor(session);
      return;
    }
    const extension = stopped.getExtension();
    const partial = partials.get(stopped) ?? null;
    const { services } = env.latest();
    // What the recorder wrote as it went, once the whole recording is kept elsewhere.
    let partialForgotten = false;
    const forgetPartial = () => {
      if (!partial || partial === storedUri || partialForgotten) return;
      partialForgotten = true;
      services
        .recordingDiscarded?.(partial)
        .catch((error: unknown) => env.logError('Could not drop the partial recording', error));
    };

    let storedUri = uri;
    let kept: KeptState = 'memory';
    let owner: string | null = null;
    try {
      ({ uri: storedUri, kept, owner } = await services.keepRecording(uri, extension, partial));
    } catch (error) {
      // Still worth an upload from where the recorder left the file.
      env.logError('Could not store the recording on the device', error);
    }
    apply({ type: 'savedLocal', session });
    services.alert(...keptMessage[kept]);
    // Until then it is what a crash would still leave to recover.
    if (kept === 'device') forgetPartial();
    if (storedUri !== uri) {
      stopped
        .releaseFile()
        .catch((error: unknown) => env.logError('Could not free the recorder file', error));
    }

    const { navigation: pairing, shouldUseAutoSoaps } = env.latest();
    const outcome = await services.uploadRecording({
      uri: storedUri,
      extension,
      setIsUploading: (value) => value && apply({ type: 'uploadStarted', session }),
      setShouldShowSaveOfflinePrompt: (value) => value && apply({ type: 'uploadFailed', session }),
      handleUploadProgress: (sent, total) => handleUploadProgress(session, sent, total),
      setIsFinishedUploading: (value) => apply({ type: 'finishedUploading', session, value }),
      // The pairing screen is for the recording on screen; a newer one keeps the screen.
      navigation: pairing && {
        navigate: (route, params) => {
          if (!disposed && isCurrent(session)) pairing.navigate(route, params);
        },
      },
      shouldUseAutoSoaps,
      boundTo: owner,
    });
    // Stays stored; the prompt shows until dismissed.
    if (outcome === 'upload-failed' || outcome === 'store-failed') return;
    if (outcome === 'synced') {
      forgetPartial();
      apply({ type: 'deletedLocal', session });
    } else apply({ type: 'finishedUploading', session, value: false });
    resetFor(session);
  }

  async function start() {
    apply({ type: 'startRequested' });
    const session = snapshot.state.session;
    const { services } = env.latest();
    try {
      let permission = await env.audio.getMicrophonePermission();
      if (!permission.granted && permission.canAskAgain) {
        permission = await env.audio.requestMicrophonePermission();
      }
      if (!permission.granted) {
        apply({ type: 'permissionRefused' });
        resetFor(session);
        return;
      }
      await env.audio.setRecordingAudioMode();
    } catch (error) {
      services.alert('error', TRY_AGAIN_MESSAGE);
      env.logError('Could not prepare the microphone', error);
      resetFor(session);
      return;
    }

    let created: AudioRecorder | null = null;
    try {
      created = env.audio.createRecorder(recordingSettings);
      await created.start();
    } catch (error) {
      env.logError(LOG.startFailed, error);
      env.log(LOG.startFailedSaving);
      created?.discard().catch(() => undefined);
      void stop();
      services.alert('error', TRY_AGAIN_MESSAGE);
      return;
    }
    if (disposed || !isCurrent(session)) {
      // The screen went away while the microphone was opening: nothing was recorded yet.
      created.discard().catch(() => undefined);
      return;
    }
    recorder = created;
    const partial = created.getPartialURI();
    if (partial) {
      partials.set(created, partial);
      services
        .recordingStarted?.(partial)
        .catch((error: unknown) => env.logError('Could not mark the recording as running', error));
    }
    unsubscribeStatus = created.onStatus(
      (status) => handleStatus(session, status),
      STATUS_INTERVAL_MS,
    );
    publish({ recorder: created });
    apply({ type: 'recorderStarted', session });
  }

  const takeRecorder = () => {
    const taken = detach();
    const partial = taken ? partials.get(taken) : undefined;
    if (partial) {
      // After the recorder has let go of its file; a crash before that finds nothing to offer.
      const { services } = env.latest();
      Promise.resolve()
        .then(() => services.recordingDiscarded?.(partial))
        .catch((error: unknown) => env.logError('Could not forget a discarded recording', error));
    }
    return taken;
  };

  return {
    snapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    pressBigButton() {
      const action = bigButtonAction(snapshot.state, env.sharedIsRecording(), recorder !== null);
      if (action === 'ignore') return;
      if (action === 'stop') {
        void stop();
        return;
      }
      // A second tap before the first start has shown its spinner must not open a second recorder.
      if (starting) return;
      starting = true;
      void start().finally(() => {
        starting = false;
      });
    },
    start,
    stop,
    async cancel() {
      apply({ type: 'cancelConfirmed' });
      env.log(LOG.canceling);
      const cancelled = takeRecorder();
      try {
        if (!cancelled) throw new Error('no recorder');
        await cancelled.discard();
        env.log('Recording discarded');
      } catch (error) {
        env.logError('Cancel failed', error);
        env.log(LOG.cancelNoRecorder);
      }
      resetFor();
    },
    setPaused(paused) {
      apply({ type: 'paused', value: paused });
      env.log(paused ? LOG.pause : LOG.resume);
      try {
        if (paused) recorder?.pause();
        else recorder?.resume();
      } catch (error) {
        env.logError(paused ? 'Pause failed' : 'Resume failed', error);
      }
    },
    reset: () => resetFor(),
    takeRecorder,
    valuesNow: () => ({
      canNavigateAway: snapshot.state.canNavigateAway,
      isCanceling: snapshot.state.isCanceling,
      hasRecorder: recorder !== null,
    }),
    attach() {
      disposed = false;
    },
    dispose() {
      disposed = true;
      clearTimers.forEach((timer) => clearTimer(timer));
      clearTimers.clear();
    },
  };
}
