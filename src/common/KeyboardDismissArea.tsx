import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keyboardEvents } from '@/platform/keyboard';

/**
 * In the browser a tap inside a text input bubbles up to us as well; it must not blur the
 * field being typed into. On a phone the target is a view tag (a number), never a DOM node.
 */
export function startedInTextEntry(target: unknown): boolean {
  const node = target as { tagName?: unknown; isContentEditable?: unknown } | null;
  if (!node || typeof node !== 'object') return false;
  const tag = typeof node.tagName === 'string' ? node.tagName.toUpperCase() : '';
  return (
    tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || node.isContentEditable === true
  );
}

/** Closes the on-screen keyboard on a tap that no control inside takes. */
export function KeyboardDismissArea({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // Controls inside claim the touch first (the responder is chosen from the innermost out).
  const onStart = (event?: GestureResponderEvent) => !startedInTextEntry(event?.target);
  return (
    <View
      testID="keyboard-dismiss-area"
      style={[styles.area, style]}
      onStartShouldSetResponder={onStart}
      onResponderRelease={() => keyboardEvents.dismiss()}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
