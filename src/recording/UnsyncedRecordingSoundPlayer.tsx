import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterMediumText } from '@/common/Text';

import type { UnsyncedRecording } from './offlineStore';

interface Props {
  recording?: UnsyncedRecording | null;
  shouldShowTools?: boolean;
}

/** Player of a stored recording; a quiet stand-in until playback is built. */
export function UnsyncedRecordingSoundPlayer({ recording }: Props) {
  if (!recording) return null;
  return (
    <View style={styles.row} testID="unsynced-recording-player">
      <Ionicons name="musical-notes-outline" size={moderateScale(16)} color={colors.grey400} />
      <InterMediumText size="sm" style={styles.text}>
        Stored on this device
      </InterMediumText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { color: colors.grey500 },
});
