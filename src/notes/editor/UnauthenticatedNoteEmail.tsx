/*
 * Shows a guest the address their note will go to and renders nothing for other notes. The address
 * is null until the stored identity has been read; the label then stands alone, with no
 * placeholder.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';

/** Where a guest note goes; nothing for other notes. */
export function UnauthenticatedNoteEmail({
  isUnauthenticatedNote,
  email,
}: {
  isUnauthenticatedNote: boolean;
  email: string | null;
}) {
  if (!isUnauthenticatedNote) return null;
  return (
    <View style={styles.block}>
      <InterMediumText size="sm" style={styles.label}>
        This note will be sent to:
      </InterMediumText>
      <InterSemiBoldText size="md">{email ?? ''}</InterSemiBoldText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 18, alignItems: 'center', gap: 2 },
  label: { color: colors.grey600 },
});
