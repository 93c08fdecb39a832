// The record controller's state as a pure reducer, so its transitions can be checked in a table.
//
// `session` counts the recordings this controller has started. Steps of a stop procedure carry
// the session they belong to; once a newer recording has started they no longer touch the
// screen (that earlier recording is already in the offline store and finishes on its own).

import type { RecorderStatus } from '@/platform/audio/types';

import { uploadPercentage } from './uploadSteps';

export interface RecorderControllerState {
  session: number;
  /** Elapsed recording time in milliseconds, as last reported by the recorder. */
  recordingDuration: number;
  isPaused: boolean;
  /** A start is in progress (permission, audio session, recorder creation). */
  isLoading: boolean;
  isCanceling: boolean;
  /** Microphone permission was refused; never cleared while the controller exists. */
  shouldShowPermissionsNotice: boolean;
  /** Upload progress in whole percent. */
  uploadStatus: number;
  isUploading: boolean;
  isFinishedUploading: boolean;
  /** The just-stopped recording is in the offline store and not yet uploaded. */
  isCurrentRecordingSavedLocal: boolean;
  shouldShowSaveOfflinePrompt: boolean;
  /** Leaving the screen needs no confirmation. */
  canNavigateAway: boolean;
  /** The stopped recording is on its way into the offline store. */
  isSaving: boolean;
}

export const initialRecorderState: RecorderControllerState = {
  session: 0,
  recordingDuration: 0,
  isPaused: false,
  isLoading: false,
  isCanceling: false,
  shouldShowPermissionsNotice: false,
  uploadStatus: 0,
  isUploading: false,
  isFinishedUploading: false,
  isCurrentRecordingSavedLocal: false,
  shouldShowSaveOfflinePrompt: false,
  canNavigateAway: true,
  isSaving: false,
};

/** Steps that belong to one recording name its session. */
type SessionStep =
  | { type: 'recorderStarted' }
  | { type: 'duration'; value: number }
  | { type: 'stopStarted' }
  | { type: 'savedLocal' }
  | { type: 'uploadStarted' }
  | { type: 'uploadFailed' }
  | { type: 'progress'; bytesSent: number; totalBytes: number }
  | { type: 'progressCleared' }
  | { type: 'finishedUploading'; value: boolean }
  | { type: 'deletedLocal' };

export type RecorderAction =
  | { type: 'startRequested' }
  | { type: 'permissionRefused' }
  | { type: 'paused'; value: boolean }
  | { type: 'cancelConfirmed' }
  | { type: 'reset'; session?: number }
  | (SessionStep & { session: number });

function reset(state: RecorderControllerState): RecorderControllerState {
  // Permission notice, completion mark and saved-local flag are left as they are.
  return {
    ...state,
    isCanceling: false,
    recordingDuration: 0,
    isUploading: false,
    isLoading: false,
    uploadStatus: 0,
    shouldShowSaveOfflinePrompt: false,
    isPaused: false,
    canNavigateAway: true,
    isSaving: false,
  };
}

export function recorderReducer(
  state: RecorderControllerState,
  action: RecorderAction,
): RecorderControllerState {
  if ('session' in action && action.session !== undefined && action.session !== state.session) {
    return state;
  }
  switch (action.type) {
    case 'startRequested':
      // A new recording takes the screen; an earlier upload goes on out of sight.
      return {
        ...state,
        session: state.session + 1,
        isLoading: true,
        isUploading: false,
        isFinishedUploading: false,
        uploadStatus: 0,
        shouldShowSaveOfflinePrompt: false,
        recordingDuration: 0,
      };
    case 'permissionRefused':
      return { ...state, shouldShowPermissionsNotice: true };
    case 'recorderStarted':
      return { ...state, canNavigateAway: false, isLoading: false };
    case 'duration':
      return state.recordingDuration === action.value
        ? state
        : { ...state, recordingDuration: action.value };
    case 'paused':
      return { ...state, isPaused: action.value };
    case 'cancelConfirmed':
      return { ...state, isCanceling: true };
    case 'stopStarted':
      return { ...state, isSaving: true };
    case 'savedLocal':
      return {
        ...state,
        isSaving: false,
        isCurrentRecordingSavedLocal: true,
        canNavigateAway: true,
      };
    case 'uploadStarted':
      return { ...state, isUploading: true };
    case 'uploadFailed':
      // A completion mark over a failed upload would read as success, and a progress ring as an
      // upload still going. The recording is in the offline store, so the recorder is free at
      // once; the prompt stays until it is dismissed or a new recording starts.
      return {
        ...state,
        shouldShowSaveOfflinePrompt: true,
        isFinishedUploading: false,
        isUploading: false,
        uploadStatus: 0,
      };
    case 'progress': {
      const uploadStatus = uploadPercentage(action.bytesSent, action.totalBytes);
      return {
        ...state,
        uploadStatus,
        isFinishedUploading:
          uploadStatus === 100 && !state.shouldShowSaveOfflinePrompt
            ? true
            : state.isFinishedUploading,
      };
    }
    case 'progressCleared':
      // After a failure the upload state stays behind the prompt until it is dismissed.
      return state.shouldShowSaveOfflinePrompt
        ? { ...state, canNavigateAway: true }
        : { ...state, canNavigateAway: true, isUploading: false, isFinishedUploading: false };
    case 'finishedUploading':
      return { ...state, isFinishedUploading: action.value };
    case 'deletedLocal':
      return { ...state, isCurrentRecordingSavedLocal: false, shouldShowSaveOfflinePrompt: false };
    case 'reset':
      return reset(state);
  }
}

/** What a status report changes; null members stay as they are. */
export interface StatusChange {
  recordingDuration: number | null;
  isRecording: boolean | null;
}

/**
 * The status handler's rule: reports are ignored while cancelling, paused or uploading;
 * otherwise a differing duration or recording flag is taken over.
 */
export function statusChange(
  current: Pick<
    RecorderControllerState,
    'isCanceling' | 'isPaused' | 'isUploading' | 'recordingDuration'
  > & {
    isRecording: boolean | undefined;
  },
  report: RecorderStatus,
): StatusChange {
  if (current.isCanceling || current.isPaused || current.isUploading) {
    return { recordingDuration: null, isRecording: null };
  }
  return {
    recordingDuration:
      report.durationMillis !== current.recordingDuration ? report.durationMillis : null,
    isRecording: report.isRecording !== current.isRecording ? report.isRecording : null,
  };
}

export type RecorderPhase =
  | 'Idle'
  | 'Starting'
  | 'Permission refused'
  | 'Recording'
  | 'Paused'
  | 'Saving'
  | 'Uploading'
  | 'Finished'
  | 'Upload failed';

/** The state-table row the controller is in. */
export function recorderPhase(
  state: RecorderControllerState,
  isRecording: boolean | undefined,
): RecorderPhase {
  if (state.shouldShowPermissionsNotice) return 'Permission refused';
  if (state.isLoading) return 'Starting';
  if (state.isSaving) return 'Saving';
  if (state.shouldShowSaveOfflinePrompt) return 'Upload failed';
  if (state.isFinishedUploading) return 'Finished';
  if (state.isUploading) return 'Uploading';
  if (state.isPaused) return 'Paused';
  if (isRecording) return 'Recording';
  return 'Idle';
}

export type BigButtonAction = 'start' | 'stop' | 'ignore';

/**
 * What a press of the big button does. It stops a running recording; otherwise it starts a
 * new one, also while an earlier recording uploads (that one is already in the offline store).
 * Presses while a start, a stop being stored, a cancel or a pause is in effect do nothing.
 */
export function bigButtonAction(
  state: Pick<
    RecorderControllerState,
    'isLoading' | 'isSaving' | 'isCanceling' | 'isPaused' | 'shouldShowPermissionsNotice'
  >,
  isRecording: boolean | undefined,
  hasRecorder: boolean,
): BigButtonAction {
  if (
    state.isLoading ||
    state.isSaving ||
    state.isCanceling ||
    state.isPaused ||
    state.shouldShowPermissionsNotice
  )
    return 'ignore';
  if (isRecording || hasRecorder) return 'stop';
  return 'start';
}
