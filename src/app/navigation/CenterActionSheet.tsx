import { useNavigation } from '@react-navigation/native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ActionOptionButton } from './ActionOptionButton';
import { resetToTab } from './freshTabs';
import type { AppTabName } from './routes';
import { useCloseOnHistoryBack } from './useCloseOnHistoryBack';

interface Props {
  visible: boolean;
  onClose: () => void;
}

/** The two quick actions, slid in from the bottom over the current screen. */
export function CenterActionSheet({ visible, onClose }: Props) {
  // The navigation of the tab this sheet's button sits in: a reset replaces the tab navigator's state.
  const navigation = useNavigation();
  useCloseOnHistoryBack(visible, onClose);

  const openTab = (tab: AppTabName) => {
    navigation.dispatch(resetToTab(tab));
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="center-action-sheet-backdrop"
        />
        <View style={styles.options} pointerEvents="box-none" testID="center-action-sheet">
          <ActionOptionButton
            icon="notes-medical"
            title="New Note"
            onPress={() => openTab('New Note')}
          />
          <ActionOptionButton
            icon="microphone"
            title="New Recording"
            onPress={() => openTab('Record')}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  options: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 170,
    alignItems: 'center',
    gap: 16,
  },
});
