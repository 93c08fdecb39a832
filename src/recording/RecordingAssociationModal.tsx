import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PlaceholderScreen } from '@/common/PlaceholderScreen';
import type { RecordStackParamList } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { ModalHeader } from '@/common/ModalHeader';
import { InterRegularText } from '@/common/Text';

/** The pairing screen, for now showing only which note it was opened for. */
export function RecordingAssociationModal() {
  const route = useRoute<RouteProp<RecordStackParamList, 'RecordingAssociationModal'>>();
  const noteUUID = route.params?.noteUUID ?? null;
  return (
    <View style={styles.screen}>
      <ModalHeader title="Pair Recording" />
      <PlaceholderScreen>
        <InterRegularText size="sm" style={styles.param} testID="pairing-note-uuid">
          {`noteUUID: ${noteUUID ?? 'none'}`}
        </InterRegularText>
      </PlaceholderScreen>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  param: { color: colors.grey500 },
});
