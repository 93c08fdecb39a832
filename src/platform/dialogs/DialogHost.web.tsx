import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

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
  const dialog = useSyncExternalStore(store.subscribe, store.current, store.current);
  const modalName = useModalName(dialog?.title ?? '');
  useInertBeneath(dialog !== null);
  if (!dialog) return null;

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
          {dialog.message ? <DialogMessage key={dialog.id} text={dialog.message} /> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => {
              const style = button.style ?? 'default';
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
 * A message longer than the screen scrolls inside the dialog, with the buttons always in view.
 * Only then is it a stop for the keyboard, so the keys can scroll it too.
 */
function DialogMessage({ text }: { text: string }) {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = content > frame + 1;
  return (
    <ScrollView
      style={styles.messageBox}
      onLayout={(event) => setFrame(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContent(height)}
      focusable={scrolls}
      {...(scrolls ? { role: 'region' as const, 'aria-label': 'Message' } : {})}
      testID="dialog-message"
    >
      {/* Lines of a long text read better from a straight left edge. */}
      <Text style={[styles.message, scrolls && styles.longMessage]}>{text}</Text>
    </ScrollView>
  );
}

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
    maxHeight: '100%',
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
  messageBox: {
    flexGrow: 0,
    flexShrink: 1,
    marginTop: 8,
  },
  message: {
    fontFamily: 'Inter_400Regular',
    fontSize: 14,
    lineHeight: 20,
    color: '#4B5563',
    textAlign: 'center',
  },
  longMessage: {
    textAlign: 'left',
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
