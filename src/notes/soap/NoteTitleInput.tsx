import { useQuery } from '@apollo/client/react';
import { StyleSheet } from 'react-native';

import { GET_NOTE_TITLE_QUERY } from '@/api/documents/notes';

import { FormTextInput } from './FormTextInput';

export const TITLE_PLACEHOLDER = '📝 Note title (optional)';

/**
 * The note's title. Until the vet types, the box shows the stored title and the member stays
 * unset, so an untouched title is not sent.
 */
export function NoteTitleInput({ noteUUID }: { noteUUID?: string | null }) {
  const { data } = useQuery(GET_NOTE_TITLE_QUERY, {
    variables: { uuid: noteUUID ?? null },
    skip: !noteUUID,
  });
  return (
    <FormTextInput
      name="title"
      focusName="title"
      placeholder={TITLE_PLACEHOLDER}
      accessibilityLabel="Note title"
      shownWhileUnset={data?.note?.title ?? null}
      style={styles.input}
      containerStyle={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  input: { minHeight: 48 },
});
