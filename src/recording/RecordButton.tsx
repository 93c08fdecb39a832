/*
 * Draws the recorder out of state that one hook owns. The exported wrapper fetches the services
 * and hands them to the view; the view passes them with the navigation object to the controller
 * hook, and the leaving guard then takes that same controller. State flows down into the buttons,
 * the timer and the upload animation, while presses go back up through the controller's handlers.
 * The view keeps no state of its own, so which parts are on screen follows entirely from the
 * controller's flags and the props.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { RecordStackParamList } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterMediumText } from '@/common/Text';
import { AnimatedRecordingUploadTransition } from '@/components/record/AnimatedRecordingUploadTransition';
import { CancelRecordingButton } from '@/components/record/CancelRecordingButton';
import { PauseRecordingButton } from '@/components/record/PauseRecordingButton';
import { RecordingPermissionsNotice } from '@/components/record/RecordingPermissionsNotice';
import { RecordStopStartButton } from '@/components/record/RecordStopStartButton';
import { SaveOfflinePrompt } from '@/components/record/SaveOfflinePrompt';
import { Timer } from '@/components/record/Timer';

import { UnsyncedRecordings } from './UnsyncedRecordings';
import { useLeavingGuard } from './useLeavingGuard';
import { useRecorderController } from './useRecorderController';
import type { RecorderServices } from './useRecorderController';
import { useRecorderServices } from './useRecorderServices';

export const STAY_ON_SCREEN_TEXT = 'Please stay on this screen while recording.';

interface Props {
  /**
   * Reaches both the record button and the upload animation, so the two switch size together; left
   * out, it counts as false.
   */
  isCompact?: boolean;
  /**
   * False removes the unsynced list in every state. True, the default, still lets the recorder's
   * own state hide it.
   */
  shouldShowSyncUI?: boolean;
  /**
   * Required, unlike the other two: the caller has to decide what holds while the user's setting
   * is still unknown.
   */
  shouldUseAutoSoaps: boolean;
}

/** The recorder: record, stop, store on the device, upload. */
export function RecordButton(props: Props) {
  // The one place where services come from the hook. The view takes them as a prop, so fakes can
  // replace them without mocking a module.
  const services = useRecorderServices();
  return <RecordButtonView {...props} services={services} />;
}

/** The recorder with its services handed in (tests give fakes). */
export function RecordButtonView({
  isCompact = false,
  shouldShowSyncUI = true,
  shouldUseAutoSoaps,
  services,
}: Props & { services: RecorderServices }) {
  // The controller gets this navigation object as an argument, so its route changes go through the
  // stack this component is mounted in.
  const navigation = useNavigation<StackNavigationProp<RecordStackParamList>>();
  const controller = useRecorderController({ services, navigation, shouldUseAutoSoaps });
  // Has to follow the controller, because it works on that very object; a second controller would
  // hold separate state.
  useLeavingGuard(controller);
  const { state, isRecording, recorder } = controller;

  // Idle, the sync list shows above the button and the bottom bar is absent. Once isRecording is
  // true the list goes and the bar appears with pause, timer and cancel. The list also tests
  // isPaused and isSaving, so it stays away while a recording is paused or being saved, whatever
  // isRecording says. The permissions notice and the button area exclude each other, as both hang
  // on the same flag.
  return (
    <View style={styles.container}>
      <SaveOfflinePrompt
        shouldShowSaveOfflinePrompt={state.shouldShowSaveOfflinePrompt}
        resetToOriginalState={controller.resetToOriginalState}
      />
      {shouldShowSyncUI && !isRecording && !state.isPaused && !state.isSaving && (
        <View style={styles.sync}>
          <UnsyncedRecordings
            isCurrentRecordingSavedLocal={state.isCurrentRecordingSavedLocal}
            // Under the save-offline prompt it could not be pressed; it shows once that is dismissed.
            isUploading={state.isUploading || state.shouldShowSaveOfflinePrompt}
          />
        </View>
      )}
      <RecordingPermissionsNotice shouldShowPermissionsNotice={state.shouldShowPermissionsNotice} />
      {!state.shouldShowPermissionsNotice && (
        <View style={styles.buttonArea}>
          <RecordStopStartButton
            isRecording={isRecording}
            isPaused={state.isPaused}
            isLoading={state.isLoading}
            isUploading={state.isUploading}
            handleRecordingButtonPress={controller.handleRecordingButtonPress}
            isCompact={isCompact}
          />
          <AnimatedRecordingUploadTransition
            isUploading={state.isUploading}
            uploadStatus={state.uploadStatus}
            isFinishedUploading={state.isFinishedUploading}
            hasUploadFailed={state.shouldShowSaveOfflinePrompt}
            isCompact={isCompact}
          />
        </View>
      )}
      {isRecording && (
        <View style={styles.bottom}>
          <View style={styles.bar}>
            <PauseRecordingButton
              isPaused={state.isPaused}
              setIsPaused={controller.setIsPaused}
              recorder={recorder}
            />
            <Timer recordingDuration={state.recordingDuration} />
            <CancelRecordingButton
              isPaused={state.isPaused}
              cancelRecording={() => void controller.cancelRecording()}
            />
          </View>
          <View style={styles.notice}>
            <FontAwesome
              name="exclamation-circle"
              size={moderateScale(14)}
              color={colors.grey500}
            />
            <InterMediumText size="sm" style={styles.noticeText}>
              {STAY_ON_SCREEN_TEXT}
            </InterMediumText>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The sync list and the bottom bar are positioned absolutely, so the centred button doesn't jump
 * when they come and go. The bar's radius is far larger than half its height, which gives fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', width: '100%' },
  sync: { position: 'absolute', top: moderateScale(12), alignItems: 'center', width: '100%' },
  buttonArea: { alignItems: 'center', justifyContent: 'center' },
  bottom: {
    position: 'absolute',
    bottom: moderateScale(12),
    alignItems: 'center',
    gap: moderateScale(10),
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(16),
    backgroundColor: colors.lightIndigo,
    borderRadius: moderateScale(999),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(8),
  },
  notice: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
  noticeText: { color: colors.grey500 },
});
