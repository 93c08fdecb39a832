/*
 * Turns the note of a fresh recording into a Quicknote or ties it to a patient. The screen starts
 * with two choices; picking one fades in either a title field or the patient list, and a bar at
 * the bottom offers the other. Each path ends in one mutation: success shows a message and goes
 * back, failure is reported and leaves the screen open. Creating a new patient instead hands the
 * note's id on to another route. The choice and the typed title live in the screen itself, so
 * switching between the paths doesn't lose the title.
 */
import { useMutation } from '@apollo/client/react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import {
  ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
  MODIFY_NOTE_MUTATION,
} from '@/api/documents/notes';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import type { RecordingAssociationParams } from '@/navigation/routes';
import type { StackNavigation, StacksHolding } from '@/navigation/stackNavigation';
import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { KeyboardDismissArea } from '@/common/KeyboardDismissArea';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { ModalHeader } from '@/common/ModalHeader';
import { MultilineInput } from '@/common/MultilineInput';
import { moderateScale } from '@/common/scale';
import { InterBoldText, InterSemiBoldText } from '@/common/Text';
import { isWeb } from '@/platform/isWeb';
import { logWarn } from '@/platform/log';
import { PatientSearchList } from '@/components/patientList/PatientSearchList';
import { showFailure } from '@/common/failure';
import { usePatientList } from '@/components/patientList/usePatientList';
import { CACHE_FIRST } from '@/api/fetchPolicies';

export const FADE_IN_MS = 200;
export const SAVED_AS_QUICKNOTE_MESSAGE = 'Recording saved as a quicknote';
export const ASSOCIATED_MESSAGE = 'Recording associated with patient successfully!';
const QUICKNOTE_CHOICE = 'Make this a Quicknote 📝';
const PATIENT_CHOICE = '🐱 This recording is for a patient 🐶';

type Choice = 'none' | 'quicknote' | 'patient';

type PairingNavigation = StackNavigation<StacksHolding<'RecordingAssociationModal'>, 'NewPatient'>;

/** Route "RecordingAssociationModal": a fresh recording's note becomes a titled Quicknote or a patient's. */
export function RecordingAssociationModal() {
  const route = useRoute<RouteProp<{ R: Partial<RecordingAssociationParams> | undefined }>>();
  const navigation = useNavigation<PairingNavigation>();
  // Params are optional on this route, so a missing params object and a missing id both become
  // null, and the code below has one empty case to handle.
  const noteUUID = route.params?.noteUUID ?? null;
  // Added to the bottom bar's padding, so the switch button sits higher by that amount.
  const overhang = useCenterButtonOverhang();

  // Answered from the cache when it holds the list.
  const { patients, answered } = usePatientList(CACHE_FIRST);
  // The loading flags of the two mutations block a repeat: modifying disables Save, and
  // associating swaps the patient handler for one that does nothing.
  const [modifyNote, modifying] = useMutation(MODIFY_NOTE_MUTATION);
  const [associate, associating] = useMutation(ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION);

  // 'none' is just the starting value. Both buttons set one of the two paths, so the opening
  // choice doesn't come back while the screen is mounted.
  const [choice, setChoice] = useState<Choice>('none');
  // Unset until typed into: an untouched field sends no title at all.
  const [title, setTitle] = useState<string | undefined>(undefined);
  // Held in state with a lazy initialiser, so one Animated.Value is created and kept across
  // renders. A new one per render would cut the running fade off from the view.
  const [fade] = useState(() => new Animated.Value(0));

  // The value goes back to 0 before the animation starts, because after an earlier choice it
  // stands at 1 and the new block would appear without a fade. Each switch therefore fades from 0
  // to 1 over 200 ms. The native driver is left out on the web.
  const choose = (next: Choice) => {
    setChoice(next);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: !isWeb }).start();
  };

  const saveQuicknote = async () => {
    // Three cases: an untouched field sends no title key, typing "Rex" sends "Rex", and typing
    // then clearing sends an empty string, since the state is then '' and no longer undefined.
    const noteInput = title === undefined ? { noteUuid: noteUUID } : { noteUuid: noteUUID, title };
    // A rejected promise is turned into the shape of a normal result, so the check below handles
    // thrown errors, returned errors and an empty answer in one place. This also keeps the promise
    // from rejecting, which matters because the button discards it.
    const result = await modifyNote({ variables: { noteInput } }).catch((e: unknown) => ({
      data: undefined,
      error: e,
    }));
    // The screen stays for another try or to be closed.
    if (result.error || !result.data?.modifyNote) {
      logWarn('modifyNote failed', result.error);
      // Returning here skips both the success message and goBack. The fallback error covers an
      // answer that carries no error but no note either.
      return showFailure(result.error ?? new Error('The note could not be saved.'));
    }
    alert('success', SAVED_AS_QUICKNOTE_MESSAGE);
    navigation.goBack();
  };

  // Follows the same pattern as saveQuicknote: rejections become results, and the screen closes
  // only after a confirmed answer. The mutation takes a list of notes, here with a single entry.
  const pair = useCallback(
    async (patientUuid: string) => {
      const result = await associate({
        variables: { noteUuids: [noteUUID ?? ''], patientUuid },
      }).catch((e: unknown) => ({ data: undefined, error: e }));
      if (result.error || !result.data?.associateQuicknotesWithPatient) {
        logWarn('associateQuicknotesWithPatient failed', result.error);
        return showFailure(result.error ?? new Error('The recording could not be paired.'));
      }
      alert('success', ASSOCIATED_MESSAGE);
      navigation.goBack();
    },
    [associate, navigation, noteUUID],
  );

  // Drops the promise, so the list gets a plain callback. Its identity changes only when pair
  // does, which spares the list new props on unrelated renders such as typing a title.
  const onPatientPress = useCallback(
    (uuid: string) => {
      void pair(uuid);
    },
    [pair],
  );
  // Nothing is paired at this point; the flag and the note's id travel with the route so that the
  // association can go on from there.
  const onCreatePatient = useCallback(
    () => navigation.navigate('NewPatient', { isForRecordingAssociation: true, noteUUID }),
    [navigation, noteUUID],
  );

  return (
    <KeyboardDismissArea style={styles.screen}>
      {/* Names the note for the journeys that follow a recording here. */}
      <View testID="pairing-screen" nativeID={`pairing-note-${noteUUID ?? 'none'}`} />
      <ModalHeader title="Pair Recording" />
      {choice === 'none' ? (
        <View style={styles.centred} testID="pairing-choices">
          <ChoiceButton title={QUICKNOTE_CHOICE} onPress={() => choose('quicknote')} />
          <InterBoldText size="md" style={styles.or}>
            - OR -
          </InterBoldText>
          <ChoiceButton title={PATIENT_CHOICE} onPress={() => choose('patient')} />
        </View>
      ) : (
        <>
          <Animated.View style={[styles.block, { opacity: fade }]} testID={`pairing-${choice}`}>
            {choice === 'quicknote' ? (
              <View style={styles.quicknote}>
                <MultilineInput
                  placeholder="📝 Note title (optional)"
                  accessibilityLabel="Note title (optional)"
                  value={title ?? ''}
                  onChangeText={setTitle}
                />
                <CustomButton
                  title="Save"
                  disabled={modifying.loading}
                  onPress={() => void saveQuicknote()}
                />
              </View>
            ) : (
              <PatientSearchList
                patients={patients}
                onPatientPress={associating.loading ? noop : onPatientPress}
                onCreatePatient={onCreatePatient}
              />
            )}
          </Animated.View>
          <View style={[styles.bottomBar, { paddingBottom: moderateScale(12) + overhang }]}>
            {choice === 'quicknote' ? (
              <ChoiceButton title={PATIENT_CHOICE} onPress={() => choose('patient')} />
            ) : (
              <ChoiceButton title={QUICKNOTE_CHOICE} onPress={() => choose('quicknote')} />
            )}
          </View>
        </>
      )}
      <LoadingOverlay fadeTrigger={answered} />
    </KeyboardDismissArea>
  );
}

/**
 * Lives outside the component, so the list gets the same function on each render while a pairing
 * runs. A tap on a second patient in that time sends no second mutation.
 */
const noop = () => undefined;

/**
 * The visible title doubles as the accessibility label, so a screen reader announces the same
 * words that are drawn.
 */
function ChoiceButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.choicePressed]}
    >
      <InterSemiBoldText size="md" style={styles.choiceText}>
        {title}
      </InterSemiBoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centred: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: 16,
    paddingHorizontal: moderateScale(16),
  },
  or: { color: colors.grey600, textAlign: 'center' },
  block: { flex: 1 },
  quicknote: { padding: moderateScale(16), gap: 16 },
  bottomBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
    padding: moderateScale(12),
  },
  choice: {
    width: '100%',
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.lightIndigo,
  },
  choicePressed: { backgroundColor: '#C7D2FE' },
  choiceText: { color: colors.primaryPressed, textAlign: 'center' },
});
