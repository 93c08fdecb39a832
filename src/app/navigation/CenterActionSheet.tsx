/*
 * Shows a transparent modal whose two options slide up from the bottom, and turns a press on
 * either into a reset of the tab navigator followed by onClose. The parent owns the visibility:
 * the component never hides itself, it only calls onClose from the backdrop, the options or the
 * modal's own close request.
 */
import type { NavigationAction } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';

import { ModalToastHost } from '@/common/ToastHost';
import { useInertBeneath } from '@/platform/dialogs/useInertBeneath';
import { useModalName } from '@/platform/dialogs/useModalName';
import type { AppTabName } from '@/navigation/routes';
import { useSystemBackCloses } from '@/navigation/useSystemBackCloses';

import { ActionOptionButton } from './ActionOptionButton';
import { resetToTab } from './freshTabs';

const SLIDE_DISTANCE = 320;
const SLIDE_MS = 250;

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The tab navigator's: a reset replaces its whole state. */
  navigation: { dispatch(action: NavigationAction): void };
}

/** The two quick actions, slid in from the bottom over the current screen. */
export function CenterActionSheet({ visible, onClose, navigation }: Props) {
  useSystemBackCloses(visible, onClose);
  const modalName = useModalName('Quick actions');
  useInertBeneath(visible);

  // Only the options slide; the touch-catching backdrop is in place from the first frame.
  const [slide] = useState(() => new Animated.Value(0));
  // Runs the slide on opening only. Closing has no animation: with animationType "none" the modal
  // goes at once.
  useEffect(() => {
    if (!visible) return;
    // The animated value lives in state and outlasts a close, so without this a second opening
    // would start at 1, with the options already in place.
    slide.setValue(0);
    Animated.timing(slide, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [visible, slide]);
  // Maps progress to an offset: 0 puts the options 320 below their place, 0.5 puts them 160 below,
  // and 1 leaves them in place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_DISTANCE, 0] });

  const openTab = (tab: AppTabName) => {
    // A reset rather than a navigate, so the tab opens on its stack's first route even when it
    // already has deeper screens open.
    navigation.dispatch(resetToTab(tab));
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      {...modalName}
    >
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="center-action-sheet-backdrop"
        />
        <Animated.View
          style={[styles.options, { transform: [{ translateY }] }]}
          pointerEvents="box-none"
          testID="center-action-sheet"
        >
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
        </Animated.View>
        {visible ? <ModalToastHost /> : null}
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
