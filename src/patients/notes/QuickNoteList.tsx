import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';

import { NoteList } from './NoteList';
import { useNoteCardActions } from './useNoteCardActions';
import { useQuickNotes } from './useQuickNotes';

/** The user's notes that belong to no patient; fetched each time the list is built. */
export function QuickNoteList() {
  const { data, error } = useQuickNotes();
  const onAction = useNoteCardActions(null);
  const overhang = useCenterButtonOverhang();
  return (
    <View style={styles.screen} testID="quicknotes-side">
      <NoteList
        notes={error ? null : data?.user?.notes}
        patientUUID={null}
        patient={null}
        bottomInset={overhang}
        onAction={onAction}
      />
      <LoadingOverlay fadeTrigger={data !== undefined || error !== undefined} />
    </View>
  );
}

/** Route "QuickNotes": the same list as a screen of its own. */
export function QuickNotesScreen() {
  return <QuickNoteList />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
