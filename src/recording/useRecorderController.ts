import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { audioPlatform } from '@/platform/audio';
import type { AudioRecorder, RecorderStatus } from '@/platform/audio/types';
import { logError, logInfo } from '@/platform/log';

import {
  bigButtonAction,
  initialRecorderState,
  progressPercent,
  recorderReducer,
  statusChange,
} from './recorderController';
import type { RecorderAction, RecorderControllerState } from './recorderController';
import { recordingSettings } from './recordingSettings';
import { useRecordingContext } from './RecordingContextProvider';
import type { PairingNavigation, RecordingUploadOutcome } from './uploadPipeline';

export const STATUS_INTERVAL_MS = 500;
export const UPLOAD_DISPLAY_CLEAR_MS = 1000;
export const TRY_AGAIN_MESSAGE = 'An error occurred. Please try again.';
export const SAVED_TO_DEVICE_MESSAGE = 'Saved to device';
export const STORE_FAILED_MESSAGE =
  'This recording could not be saved on the device. Uploading it now.';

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

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface UploadRequest {
  uri: string;
  extension: string;
  setIsUploading: (value: boolean) => void;
  setShouldShowSaveOfflinePrompt: (value: boolean) => void;
  handleUploadProgress: (bytesSent: number, totalBytes: number) => void;
  setIsFinishedUploading: (value: boolean) => void;
  navigation?: PairingNavigation;
  shouldUseAutoSoaps: boolean;
}

/** What the controller needs from the offline store, the upload pipeline and the toast layer. */
export interface RecorderServices {
  /** Puts a stopped recording into the offline store; resolves with the stored location. */
  storeRecording(uri: string, extension: string): Promise<string>;
  /** Upload, note, deletion, in that order. */
  uploadRecording(request: UploadRequest): Promise<RecordingUploadOutcome>;
  alert(type: ToastType, message: string): void;
}

export interface RecorderControllerOptions {
  services: RecorderServices;
  navigation?: PairingNavigation;
  shouldUseAutoSoaps: boolean;
}

export interface RecorderController {
  state: RecorderControllerState;
  isRecording: boolean;
  /** The recorder of the running recording, if any. */
  recorder: AudioRecorder | null;
  handleRecordingButtonPress(): void;
  stopRecording(): Promise<void>;
  setIsPaused(paused: boolean): void;
  cancelRecording(): Promise<void>;
  resetToOriginalState(): void;
  /** Hands the running recorder over (for discarding it) and forgets it. */
  takeRecorder(): AudioRecorder | null;
  /** The controller's values as of now, for checks made outside rendering. */
  current(): { canNavigateAway: boolean; isCanceling: boolean; hasRecorder: boolean };
}

export function useRecorderController({
  services,
  navigation,
  shouldUseAutoSoaps,
}: RecorderControllerOptions): RecorderController {
  const { isRecording, setIsRecording } = useRecordingContext();
  const [state, dispatch] = useReducer(recorderReducer, initialRecorderState);
  const [recorder, setRecorder] = useState<AudioRecorder | null>(null);

  // The same reducer run on a ref gives every asynchronous step the values as of now.
  const stateRef = useRef(initialRecorderState);
  const recorderRef = useRef<AudioRecorder | null>(null);
  const isRecordingRef = useRef<boolean | undefined>(isRecording);
  const unsubscribeRef = useRef<(() => void) | null>(null);
  const clearTimers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const mountedRef = useRef(true);
  const latest = useRef({ services, navigation, shouldUseAutoSoaps });

  useEffect(() => {
    latest.current = { services, navigation, shouldUseAutoSoaps };
  }, [services, navigation, shouldUseAutoSoaps]);
  useEffect(() => {
    isRecordingRef.current = isRecording;
  }, [isRecording]);

  const apply = useCallback((action: RecorderAction) => {
    stateRef.current = recorderReducer(stateRef.current, action);
    dispatch(action);
  }, []);

  const isCurrent = useCallback((session: number) => stateRef.current.session === session, []);

  const setSharedRecording = useCallback(
    (value: boolean) => {
      isRecordingRef.current = value;
      setIsRecording(value);
    },
    [setIsRecording],
  );

  const forgetRecorder = useCallback(() => {
    unsubscribeRef.current?.();
    unsubscribeRef.current = null;
    recorderRef.current = null;
    setRecorder(null);
  }, []);

  /** The reset; with a session, only while that recording still has the screen. */
  const resetFor = useCallback(
    (session?: number) => {
      if (session !== undefined && !isCurrent(session)) return;
      forgetRecorder();
      setSharedRecording(false);
      apply({ type: 'reset', session });
    },
    [apply, forgetRecorder, isCurrent, setSharedRecording],
  );
  const resetToOriginalState = useCallback(() => resetFor(), [resetFor]);

  const handleStatus = useCallback(
    (session: number, status: RecorderStatus) => {
      if (!isCurrent(session)) return;
      const change = statusChange(
        { ...stateRef.current, isRecording: isRecordingRef.current },
        status,
      );
      if (change.recordingDuration !== null)
        apply({ type: 'duration', session, value: change.recordingDuration });
      if (change.isRecording !== null) setSharedRecording(change.isRecording);
    },
    [apply, isCurrent, setSharedRecording],
  );

  const handleUploadProgress = useCallback(
    (session: number, bytesSent: number, totalBytes: number) => {
      apply({ type: 'progress', session, bytesSent, totalBytes });
      if (progressPercent(bytesSent, totalBytes) !== 100 || clearTimers.current.has(session))
        return;
      const timer = setTimeout(() => {
        clearTimers.current.delete(session);
        apply({ type: 'progressCleared', session });
      }, UPLOAD_DISPLAY_CLEAR_MS);
      clearTimers.current.set(session, timer);
    },
    [apply],
  );

  const stopRecording = useCallback(async () => {
    const session = stateRef.current.session;
    logInfo(LOG.stopping);
    // Taken at once, so that no other path stops or stores this recording a second time.
    const stopped = recorderRef.current;
    unsubscribeRef.current?.();
    unsubscribeRef.current = null;
    recorderRef.current = null;
    apply({ type: 'stopStarted', session });
    try {
      if (!stopped) throw new Error('no recorder');
      await stopped.stop();
    } catch {
      logInfo(LOG.stopNoRecorder);
    }
    if (isCurrent(session)) {
      setRecorder(null);
      setSharedRecording(false);
    }
    const uri = stopped?.getURI() ?? null;
    if (!stopped || !uri) {
      resetFor(session);
      return;
    }
    const extension = stopped.getExtension();
    const { services } = latest.current;

    let storedUri = uri;
    let isStored = false;
    try {
      storedUri = await services.storeRecording(uri, extension);
      isStored = true;
    } catch (error) {
      // Still worth an upload from where the recorder left the file.
      logError('Could not store the recording on the device', error);
    }
    apply({ type: 'savedLocal', session });
    if (isStored) services.alert('info', SAVED_TO_DEVICE_MESSAGE);
    else services.alert('error', STORE_FAILED_MESSAGE);
    if (storedUri !== uri) {
      stopped
        .releaseFile()
        .catch((error: unknown) => logError('Could not free the recorder file', error));
    }

    const pairing = latest.current.navigation;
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
          if (mountedRef.current && isCurrent(session)) pairing.navigate(route, params);
        },
      },
      shouldUseAutoSoaps: latest.current.shouldUseAutoSoaps,
    });
    if (outcome === 'upload-failed') return; // stays stored; the prompt shows until dismissed
    if (outcome === 'synced') apply({ type: 'deletedLocal', session });
    else apply({ type: 'finishedUploading', session, value: false });
    resetFor(session);
  }, [apply, handleUploadProgress, isCurrent, resetFor, setSharedRecording]);

  const start = useCallback(async () => {
    apply({ type: 'startRequested' });
    const session = stateRef.current.session;
    const { services } = latest.current;
    try {
      let permission = await audioPlatform.getMicrophonePermission();
      if (!permission.granted && permission.canAskAgain) {
        permission = await audioPlatform.requestMicrophonePermission();
      }
      if (!permission.granted) {
        apply({ type: 'permissionRefused' });
        resetFor(session);
        return;
      }
      await audioPlatform.setRecordingAudioMode();
    } catch (error) {
      services.alert('error', TRY_AGAIN_MESSAGE);
      logError('Could not prepare the microphone', error);
      resetFor(session);
      return;
    }

    let created: AudioRecorder | null = null;
    try {
      created = audioPlatform.createRecorder(recordingSettings);
      await created.start();
    } catch (error) {
      logError(LOG.startFailed, error);
      logInfo(LOG.startFailedSaving);
      created?.discard().catch(() => undefined);
      void stopRecording();
      services.alert('error', TRY_AGAIN_MESSAGE);
      return;
    }
    if (!mountedRef.current || !isCurrent(session)) {
      // The screen went away while the microphone was opening: nothing was recorded yet.
      created.discard().catch(() => undefined);
      return;
    }
    recorderRef.current = created;
    setRecorder(created);
    unsubscribeRef.current = created.onStatus(
      (status) => handleStatus(session, status),
      STATUS_INTERVAL_MS,
    );
    apply({ type: 'recorderStarted', session });
  }, [apply, handleStatus, isCurrent, resetFor, stopRecording]);

  const startingRef = useRef(false);
  const handleRecordingButtonPress = useCallback(() => {
    const action = bigButtonAction(
      stateRef.current,
      isRecordingRef.current,
      recorderRef.current !== null,
    );
    if (action === 'ignore') return;
    if (action === 'stop') {
      void stopRecording();
      return;
    }
    // A second tap before the first start has shown its spinner must not open a second recorder.
    if (startingRef.current) return;
    startingRef.current = true;
    void start().finally(() => {
      startingRef.current = false;
    });
  }, [start, stopRecording]);

  const setIsPaused = useCallback(
    (paused: boolean) => {
      apply({ type: 'paused', value: paused });
      logInfo(paused ? LOG.pause : LOG.resume);
      try {
        if (paused) recorderRef.current?.pause();
        else recorderRef.current?.resume();
      } catch (error) {
        logError(paused ? 'Pause failed' : 'Resume failed', error);
      }
    },
    [apply],
  );

  const takeRecorder = useCallback(() => {
    const taken = recorderRef.current;
    unsubscribeRef.current?.();
    unsubscribeRef.current = null;
    recorderRef.current = null;
    return taken;
  }, []);

  const cancelRecording = useCallback(async () => {
    apply({ type: 'cancelConfirmed' });
    logInfo(LOG.canceling);
    const cancelled = takeRecorder();
    try {
      if (!cancelled) throw new Error('no recorder');
      await cancelled.discard();
      logInfo('Recording discarded');
    } catch (error) {
      logError('Cancel failed', error);
      logInfo(LOG.cancelNoRecorder);
    }
    resetToOriginalState();
  }, [apply, resetToOriginalState, takeRecorder]);

  useEffect(() => {
    mountedRef.current = true;
    const timers = clearTimers.current;
    return () => {
      mountedRef.current = false;
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
    };
  }, []);

  const current = useCallback(
    () => ({
      canNavigateAway: stateRef.current.canNavigateAway,
      isCanceling: stateRef.current.isCanceling,
      hasRecorder: recorderRef.current !== null,
    }),
    [],
  );

  return useMemo(
    () => ({
      state,
      isRecording: isRecording === true,
      recorder,
      handleRecordingButtonPress,
      stopRecording,
      setIsPaused,
      cancelRecording,
      resetToOriginalState,
      takeRecorder,
      current,
    }),
    [
      state,
      isRecording,
      recorder,
      handleRecordingButtonPress,
      stopRecording,
      setIsPaused,
      cancelRecording,
      resetToOriginalState,
      takeRecorder,
      current,
    ],
  );
}
