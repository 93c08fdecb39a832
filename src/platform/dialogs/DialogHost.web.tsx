/*
 * Draws the dialog at the head of a dialog store as a React Native modal, one at a time. The store
 * notifies the host of a change and the host renders again; a button press goes back to the store
 * as a dialog id and button index. The store then drops that dialog, notifies, and runs the
 * button's action, so the next dialog in the queue, if there is one, takes its place. While one is
 * showing, the app beneath is marked inert.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogStore, type DialogStore } from './dialogStore';
import { useInertBeneath } from './useInertBeneath';
import { useModalName } from './useModalName';

import type { DialogButtonStyle } from './types';

/**
 * Typed as a Record over the styles, so a new style without a colour fails to compile.
 */
const BUTTON_TEXT_COLOR: Record<DialogButtonStyle, string> = {
  default: '#6366F1',
  cancel: '#6B7280',
  destructive: '#DC2626',
};

interface Props {
  /** For tests; the app uses the one store `showDialog` writes to. */
  store?: DialogStore;
  /** Drawn above the dialog: the toast layer, so a toast raised meanwhile is seen. */
  overlay?: ReactNode;
}

/** Draws the web preview's confirmation dialogs; mounted once, above every screen. */
export function DialogHost({ store = dialogStore, overlay }: Props) {
  // The snapshot must stay the same object between changes, or React would keep rendering; current
  // returns the queue's own entry for that reason.
  const dialog = useSyncExternalStore(store.subscribe, store.current, store.current);
  // These hooks run before the early return below because React needs the same hooks in the same
  // order on every render, with or without a dialog.
  const modalName = useModalName(dialog?.title ?? '');
  useInertBeneath(dialog !== null);
  if (!dialog) return null;

  // The first cancel button wins; -1 means there is none, and a close request then does nothing.
  const cancelIndex = dialog.buttons.findIndex((button) => button.style === 'cancel');
  // Escape chooses the safe answer when there is one, as a tap outside never does anything.
  const onRequestClose = () => {
    if (cancelIndex >= 0) store.press(dialog.id, cancelIndex);
  };

  return (
    <Modal
      transparent
      visible
      // Shown at once: a modal still fading in is not yet a dialog for assistive technology.
      animationType="none"
      onRequestClose={onRequestClose}
      {...modalName}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => {
              // A button without a style gets the default colour and the strong font.
              const style = button.style ?? 'default';
              // The index in the key keeps two buttons with the same text distinct.
              return (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => store.press(dialog.id, index)}
                  style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
                >
                  <Text
                    style={[
                      styles.buttonText,
                      { color: BUTTON_TEXT_COLOR[style] },
                      style === 'cancel' ? styles.cancelText : styles.strongText,
                    ]}
                  >
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
      {overlay}
    </Modal>
  );
}

/**
 * The card fills the width up to 340, and buttons that do not fit on one row wrap.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(17, 24, 39, 0.5)',
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 12,
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontFamily: 'Inter_600SemiBold',
    fontSize: 17,
    color: '#1F2937',
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontFamily: 'Inter_400Regular',
    fontSize: 14,
    lineHeight: 20,
    color: '#4B5563',
    textAlign: 'center',
  },
  buttons: {
    marginTop: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 4,
  },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 8,
  },
  buttonPressed: {
    backgroundColor: '#F3F4F6',
  },
  buttonText: {
    fontSize: 15,
  },
  cancelText: {
    fontFamily: 'Inter_500Medium',
  },
  strongText: {
    fontFamily: 'Inter_600SemiBold',
  },
});
