/*
 * Shows one of two lists under a two-button toggle. The screen holds the single piece of state,
 * which side is chosen; the toggle only displays it and reports presses back through onChange, and
 * the new value decides which list is mounted. The route's params and the navigation object go to
 * the patient list alone.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NotebookScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

import { PatientListContent } from './list/PatientListContent';
import { QuickNoteList } from './notes/QuickNoteList';

/** Route "NotebookScreen": the patients or, on the other side of the toggle, the Quicknotes. */
export function NotebookScreen({ route, navigation }: NotebookScreenProps<'NotebookScreen'>) {
  // Starts on the patients and lives only as long as the screen stays mounted.
  const [patientsSide, setPatientsSide] = useState(true);
  return (
    <View style={styles.screen} testID="notebook-screen">
      <HeaderNavOptions patientsSide={patientsSide} onChange={setPatientsSide} />
      {/* Each side is built anew on a switch, so it fetches its list again. */}
      {patientsSide ? (
        <PatientListContent params={route.params} navigation={navigation} />
      ) : (
        <QuickNoteList />
      )}
    </View>
  );
}

/**
 * Keeps no state of its own: both buttons derive their look from the one boolean, so exactly one
 * is selected at a time.
 */
function HeaderNavOptions({
  patientsSide,
  onChange,
}: {
  patientsSide: boolean;
  /**
   * Receives the side wanted, true for patients, rather than a request to flip, so repeating the
   * same press cannot switch back.
   */
  onChange: (patientsSide: boolean) => void;
}) {
  return (
    <View style={styles.toggle}>
      <ToggleButton title="Patients" selected={patientsSide} onPress={() => onChange(true)} />
      <ToggleButton title="Quicknotes" selected={!patientsSide} onPress={() => onChange(false)} />
    </View>
  );
}

/**
 * One half of the toggle; its title doubles as the accessibility label.
 */
function ToggleButton({
  title,
  selected,
  onPress,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The selected button gets no press handler, so pressing it does nothing, while screen readers
  // still hear it as a selected button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onPress={selected ? undefined : onPress}
      style={[styles.toggleButton, selected && styles.raised]}
    >
      <InterSemiBoldText size="md" style={selected ? styles.selectedText : styles.flatText}>
        {title}
      </InterSemiBoldText>
    </Pressable>
  );
}

/**
 * Both buttons have flex 1 and so share the row's width equally whatever the length of their
 * titles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  toggle: {
    flexDirection: 'row',
    gap: 8,
    marginHorizontal: moderateScale(12),
    marginTop: 8,
    padding: 4,
    borderRadius: 12,
    backgroundColor: colors.grey100,
  },
  toggleButton: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  raised: { backgroundColor: colors.lightIndigo, boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.15)' },
  selectedText: { color: colors.primaryPressed },
  flatText: { color: colors.grey600 },
});
