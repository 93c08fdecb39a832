/*
 * Confirms a submitted note: it loads the note with its patient, then shows a card with the date,
 * the patient's name and the summary, followed by the SuperSOAP and print options. Loading has two
 * phases, the cover alone and then the content with the cover fading, both driven by `answered`.
 * An error counts as an answer, so a failed load still ends in the confirmation, only without the
 * note's details.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';

import { NOTE_WITH_PATIENT_QUERY } from '@/api/documents/notes';
import type { NewNoteScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { PICTURES } from '@/common/pictures';
import { moderateScale } from '@/common/scale';
import { getSpeciesIcon } from '@/common/species';
import { InterBoldText, InterMediumText, InterSemiBoldText } from '@/common/Text';
import { SuperSOAPOptions } from '@/notes/superSoap/SuperSOAPOptions';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';

import { useNote } from '../useNote';
import { CompletedNote } from './CompletedNote';
import { isEmpty } from './noteText';

// The `Do` token in the card's date comes from this plugin and gives an ordinal such as 3rd. It is
// registered once at module load, before anything is formatted.
dayjs.extend(advancedFormat);

// Deeper than the sex colours of the form, so the name stays legible on the light card.
const NAME_COLORS = { f: '#BE185D', m: '#1D4ED8', other: '#4338CA' } as const;
/**
 * Only the exact values `f` and `m` have their own colour; null, undefined and anything else share
 * the third.
 */
const nameColor = (sex: string | null | undefined) =>
  sex === 'f' ? NAME_COLORS.f : sex === 'm' ? NAME_COLORS.m : NAME_COLORS.other;

/** Route "NewNoteCompleted": the confirmation after a submission, with the summary and print. */
export function NoteCompletedScreen({ route }: NewNoteScreenProps<'NewNoteCompleted'>) {
  const noteUUID = route.params?.noteUUID ?? null;
  // The overhang is added to the scroll content's bottom padding: 40 plus an overhang of 20 gives
  // 60. That inline value comes last in the style array and so overrides the one in
  // `styles.content`.
  const overhang = useCenterButtonOverhang();
  const { data, error } = useNote(NOTE_WITH_PATIENT_QUERY, noteUUID);
  // Everything lies under the cover until the note's answer comes: drawn only then, the
  // screen's first frame is the cover alone, right after the submission answers.
  const answered = data !== undefined || error !== undefined;
  // After an error without data both of these are null: the heading then reads Quicknote and the
  // summary is drawn from a null note.
  const note = data?.note ?? null;
  const patient = note?.patient ?? null;
  // A missing patient and a patient with an empty name both read as Quicknote. The colour is
  // chosen separately, by whether there is a patient, so an unnamed one still gets the colour of
  // its sex.
  const heading = isEmpty(patient?.name)
    ? 'Quicknote'
    : `${patient?.name} ${getSpeciesIcon(patient?.species)}`;

  // The cover is the last child so that it paints over the content while it fades. The date shown
  // is the day of rendering, not one stored with the note. A long name is cut in the middle, which
  // keeps the species icon at its end visible.
  return (
    <View style={styles.screen} testID="note-completed-screen">
      {answered && (
        <ImageBackground source={PICTURES.confetti} style={styles.fill} resizeMode="cover">
          <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 40 + overhang }]}>
            <Ionicons
              name="checkmark-circle"
              size={moderateScale(88)}
              color="#059669"
              accessibilityLabel="Completed"
            />
            <InterBoldText size="xl" style={styles.heading} accessibilityRole="header">
              Note Completed!
            </InterBoldText>
            <View style={styles.card}>
              <View style={styles.cardRow}>
                <InterMediumText size="sm" style={styles.date}>
                  {dayjs().format('MMMM Do, YYYY')}
                </InterMediumText>
                <InterSemiBoldText
                  size="md"
                  numberOfLines={1}
                  ellipsizeMode="middle"
                  style={[
                    styles.patient,
                    { color: patient ? nameColor(patient.sex) : NAME_COLORS.other },
                  ]}
                  testID="completed-patient"
                >
                  {heading}
                </InterSemiBoldText>
              </View>
              <CompletedNote note={note} />
            </View>
            <SuperSOAPOptions
              uuidsInSuperSOAP={route.params?.uuidsInSuperSOAP ?? null}
              note={note}
              patient={patient}
              shouldShowPrint
            />
          </ScrollView>
        </ImageBackground>
      )}
      <LoadingOverlay fadeTrigger={answered} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { alignItems: 'center', padding: 16, paddingBottom: 40, gap: 12 },
  heading: { color: colors.grey900, textAlign: 'center' },
  card: {
    width: '100%',
    backgroundColor: colors.lightIndigo,
    borderRadius: 16,
    padding: 14,
    gap: 8,
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { color: colors.grey600 },
  patient: { flexShrink: 1, textAlign: 'right' },
});
