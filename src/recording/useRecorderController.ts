/*
 * Ties one recorder session to a React component and republishes its state and methods as a
 * controller object. Data goes in through two effects that copy the latest options and the shared
 * recording flag into variables the session reads through getters; it comes back through
 * `useSyncExternalStore`. The session is attached after mount and disposed on unmount.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { audioPlatform } from '@/platform/audio';
import type { AudioRecorder } from '@/platform/audio/types';
import { logError, logInfo } from '@/platform/log';

import type { RecorderControllerState } from './recorderController';
import { createRecorderSession } from './recorderSession';
import type { RecorderServices } from './recorderSession';
import { useRecordingContext } from './RecordingContextProvider';
import type { PairingNavigation } from './uploadSteps';

export {
  KEPT_TEMPORARILY_MESSAGE,
  LOG,
  NOT_STORED_MESSAGE,
  SAVED_TO_DEVICE_MESSAGE,
  STATUS_INTERVAL_MS,
  TRY_AGAIN_MESSAGE,
  UPLOAD_DISPLAY_CLEAR_MS,
} from './recorderSession';
export type { RecorderServices, UploadRequest } from './recorderSession';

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

/** A session that reads the hook's latest values; `update` hands them over after a render. */
function sessionFor(
  initial: RecorderControllerOptions,
  isRecording: boolean | undefined,
  setIsRecording: (value: boolean) => void,
) {
  // Closure variables, because the session outlives any single render: it reads them through the
  // getters below instead of capturing values that would go stale.
  let options = initial;
  let shared = isRecording;
  const session = createRecorderSession({
    audio: audioPlatform,
    log: logInfo,
    logError,
    latest: () => options,
    sharedIsRecording: () => shared,
    setSharedIsRecording: (value) => {
      // The local copy changes before React renders, so a session step that reads the flag right
      // after setting it already sees the new value.
      shared = value;
      setIsRecording(value);
    },
  });
  return {
    session,
    updateOptions: (next: RecorderControllerOptions) => {
      options = next;
    },
    updateShared: (next: boolean | undefined) => {
      shared = next;
    },
  };
}

/** The recorder session of one screen, with the app's audio and the shared recording flag. */
export function useRecorderController(options: RecorderControllerOptions): RecorderController {
  const { isRecording, setIsRecording } = useRecordingContext();
  // The initializer's result is kept for the life of the component. Later renders reach the
  // session only through the two update functions; the `setIsRecording` of the first render stays
  // in use.
  const [{ session, updateOptions, updateShared }] = useState(() =>
    sessionFor(options, isRecording, setIsRecording),
  );
  // Without a dependency list this runs after every commit, so the session sees options only from
  // renders that were committed.
  useEffect(() => updateOptions(options));
  // Runs only when the flag changes: copying it after every render could overwrite a value the
  // session has just set with the older rendered one.
  useEffect(() => updateShared(isRecording), [updateShared, isRecording]);
  useEffect(() => {
    session.attach();
    return () => session.dispose();
  }, [session]);

  const { state, recorder } = useSyncExternalStore(session.subscribe, session.snapshot);
  // The methods are handed out detached from the session object, so they must work without `this`.
  // An undefined shared flag is reported as not recording.
  return useMemo(
    () => ({
      state,
      isRecording: isRecording === true,
      recorder,
      handleRecordingButtonPress: session.pressBigButton,
      stopRecording: session.stop,
      setIsPaused: session.setPaused,
      cancelRecording: session.cancel,
      resetToOriginalState: session.reset,
      takeRecorder: session.takeRecorder,
      current: session.valuesNow,
    }),
    [state, isRecording, recorder, session],
  );
}
