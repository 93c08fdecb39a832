/*
 * Renders the buttons that follow a finished note and decides which of them appear. The next-note
 * button shows only while the session list still has entries, and pressing it hands the whole list
 * to the navigation helper. The component keeps no state, so what it shows follows from its props
 * alone.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { SuperSOAPEntry } from '@/navigation/routes';
import type { StackNavigation, StacksHolding } from '@/navigation/stackNavigation';
import { CustomButton } from '@/common/CustomButton';
import type { PrintPatient, SummaryNote } from '@/notes/completed/noteText';
import { PrintNoteButton } from '@/notes/completed/PrintNoteButton';

import { navigateToNextNoteInSuperSOAP } from './navigateToNextNoteInSuperSOAP';

export interface SuperSOAPOptionsProps {
  /**
   * Notes still to be opened, consumed from the end: with [A, B, C] the button opens C and passes
   * [A, B] on. Undefined, null and an empty list all hide the button.
   */
  uuidsInSuperSOAP?: SuperSOAPEntry[] | null;
  note?: SummaryNote | null;
  patient?: PrintPatient | null;
  shouldShowPrint?: boolean;
}

/** What follows a finished note: the next note of the session, printing, or leaving. */
export function SuperSOAPOptions({
  uuidsInSuperSOAP,
  note,
  patient,
  shouldShowPrint = false,
}: SuperSOAPOptionsProps) {
  const navigation =
    useNavigation<
      StackNavigation<StacksHolding<'NewNoteCompleted' | 'SuperSOAPNoSubmission'>, 'Dashboard'>
    >();
  const hasNext = (uuidsInSuperSOAP?.length ?? 0) > 0;
  return (
    <View style={styles.column} testID="super-soap-options">
      {hasNext ? (
        <CustomButton
          title="Next SOAP →"
          onPress={() => navigateToNextNoteInSuperSOAP(navigation, uuidsInSuperSOAP)}
        />
      ) : null}
      <View style={styles.row}>
        {shouldShowPrint ? <PrintNoteButton note={note} patient={patient} /> : null}
        <CustomButton title="Finish" onPress={() => navigation.navigate('Dashboard')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12, width: '100%' },
  row: { flexDirection: 'row', gap: 12, width: '100%', justifyContent: 'center' },
});
