import { StyleSheet, View } from 'react-native';

import { GET_USERS_NOTES_NOTEBOOK_QUERY } from '@/api/documents/notes';
import { BYPASS_CACHE_UNSTORED } from '@/api/fetchPolicies';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { useSessionQuery } from '@/session/useSessionQuery';

import { NoteList } from './NoteList';
import { useNoteCardActions } from './useNoteCardActions';

const QUICKNOTES_ONLY = { isQuickNote: true };

/** The user's notes that belong to no patient; fetched each time the list is built. */
export function QuickNoteList() {
  const { data, error } = useSessionQuery(GET_USERS_NOTES_NOTEBOOK_QUERY, {
    variables: QUICKNOTES_ONLY,
    fetchPolicy: BYPASS_CACHE_UNSTORED,
  });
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
