import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { AudioRecorder } from '@/platform/audio/types';
import { showDialog } from '@/platform/dialogs';
import { logError, logInfo } from '@/platform/log';
import { guardPageUnload } from '@/platform/pageUnload';

import { exposeBackToJourneys } from './journeyHooks';
import type { RecorderController } from './useRecorderController';

export const DISCARD_DIALOG_TITLE = 'Discard recording?';
export const DISCARD_DIALOG_MESSAGE =
  'You have not saved this recording. Are you sure you want to discard it by navigating away?';

export const GUARD_LOG = {
  backNoRecorder: "(Back button): Recorder didn't exist upon stop recording call.",
  beforeRemoveNoRecorder: "(Before remove): Recorder didn't exist upon stop recording call.",
  unloading: '======================Unloading Sound======================',
  cleanup:
    '(Cleanup): Stopping and attempting to save an in-progress recording due to state change...',
} as const;

type GuardedController = Pick<
  RecorderController,
  'recorder' | 'current' | 'takeRecorder' | 'resetToOriginalState' | 'stopRecording'
>;

async function discard(recorder: AudioRecorder | null, failureLine: string) {
  try {
    if (!recorder) throw new Error('no recorder');
    await recorder.discard();
  } catch (error) {
    logError('Discarding the recording failed', error);
    logInfo(failureLine);
  }
}

function confirmDiscard(onDiscard: () => void) {
  showDialog(DISCARD_DIALOG_TITLE, DISCARD_DIALOG_MESSAGE, [
    { text: "Don't leave", style: 'cancel' },
    { text: 'Discard', style: 'destructive', onPress: onDiscard },
  ]);
}

/**
 * Asks before the screen of a running recording is left, and stores the recording when the
 * screen is torn down without asking (its tab was left).
 */
export function useLeavingGuard({
  recorder,
  current,
  takeRecorder,
  resetToOriginalState,
  stopRecording,
}: GuardedController) {
  const navigation = useNavigation();

  // Android back button, only while this screen has focus.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (current().canNavigateAway) return false;
        confirmDiscard(() => {
          const discarded = takeRecorder();
          // Reset first: the navigation below must not be held back again.
          resetToOriginalState();
          navigation.goBack();
          void discard(discarded, GUARD_LOG.backNoRecorder);
        });
        return true;
      });
      return () => subscription.remove();
    }, [current, navigation, resetToOriginalState, takeRecorder]),
  );

  // Any navigation that would remove this screen. Leaving the tab is not asked about: every
  // tab change starts the tabs over with a reset, which tears this screen down, and the
  // teardown below stores the recording.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (current().canNavigateAway || event.data.action.type === 'RESET') return;
        event.preventDefault();
        confirmDiscard(() => {
          const discarded = takeRecorder();
          void discard(discarded, GUARD_LOG.beforeRemoveNoRecorder).then(() => {
            resetToOriginalState();
            navigation.dispatch(event.data.action);
          });
        });
      }),
    [current, navigation, resetToOriginalState, takeRecorder],
  );

  // In the browser a reload would lose what only the recorder holds: the page asks first.
  useEffect(
    () =>
      guardPageUnload(() => {
        const now = current();
        return now.hasRecorder && !now.canNavigateAway;
      }),
    [current],
  );

  useEffect(() => exposeBackToJourneys(() => navigation.goBack()), [navigation]);

  // Teardown: the recorder is replaced, or the screen goes away while it runs.
  useEffect(() => {
    if (!recorder) return;
    return () => {
      logInfo(GUARD_LOG.unloading);
      storeIfRunning(current, stopRecording);
    };
  }, [recorder, current, stopRecording]);

  // The screen can go in the very update that handed it its recorder, before the teardown above
  // ever saw that recorder: on the way out, a recorder still held is stopped and stored too.
  const latest = useRef({ current, stopRecording });
  useEffect(() => {
    latest.current = { current, stopRecording };
  });
  useEffect(() => {
    const held = latest;
    return () => storeIfRunning(held.current.current, held.current.stopRecording);
  }, []);
}

function storeIfRunning(
  current: GuardedController['current'],
  stopRecording: GuardedController['stopRecording'],
) {
  const now = current();
  if (now.hasRecorder && !now.canNavigateAway && !now.isCanceling) {
    logInfo(GUARD_LOG.cleanup);
    void stopRecording();
  }
}
