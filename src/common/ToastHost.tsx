import { useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isWeb } from '@/platform/isWeb';

import { colors } from './colors';
import { MIN_TOUCH } from './scale';
import { InterBoldText, InterSemiBoldText } from './Text';
import { dismissToast, getToasts, subscribeToasts, type ToastItem } from './toastStore';

/** Toasts sit this far below the layer's own top (the top safe-area inset). */
export const TOAST_TOP_OFFSET = 40;

/*
 * A React Native `Modal` is drawn above the whole app (its own window on a phone, a portal on
 * web), so toasts drawn at the root would sit beneath an open one. Every modal of ours therefore
 * holds a `ModalToastHost`; toasts are drawn on the topmost layer only, never twice.
 */
type Listener = () => void;
let layers: readonly string[] = [];
const layerListeners = new Set<Listener>();
const emitLayers = () => layerListeners.forEach((listener) => listener());
const subscribeLayers = (listener: Listener) => {
  layerListeners.add(listener);
  return () => {
    layerListeners.delete(listener);
  };
};
const getLayers = () => layers;

function useIsTopLayer(id: string): boolean {
  useEffect(() => {
    layers = [...layers, id];
    emitLayers();
    return () => {
      layers = layers.filter((layer) => layer !== id);
      emitLayers();
    };
  }, [id]);
  const current = useSyncExternalStore(subscribeLayers, getLayers, getLayers);
  // Before its first effect the root layer is the only one there is.
  return current.length === 0 ? !id.startsWith('modal') : current[current.length - 1] === id;
}

/**
 * The layer above every screen on which toasts are drawn. Several may show at once, stacked
 * in the order they were raised; touches outside them reach the screen below.
 */
export function ToastHost() {
  return <ToastLayer id={`root${useId()}`} />;
}

/** The toast layer inside a modal; put one in every `Modal`. */
export function ModalToastHost() {
  return <ToastLayer id={`modal${useId()}`} />;
}

function ToastLayer({ id }: { id: string }) {
  const toasts = useSyncExternalStore(subscribeToasts, getToasts, getToasts);
  const isTop = useIsTopLayer(id);
  const insets = useContext(SafeAreaInsetsContext);
  const top = (insets?.top ?? 0) + TOAST_TOP_OFFSET;
  if (!isTop) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { paddingTop: top }]}
      testID={`toast-layer-${id.startsWith('modal') ? 'modal' : 'root'}`}
    >
      {toasts.map((toast) => (
        <Toast key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

function Toast({ toast }: { toast: ToastItem }) {
  const slide = useState(() => new Animated.Value(-12))[0];
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 150, useNativeDriver: !isWeb }).start();
  }, [slide]);
  return (
    <Animated.View
      testID="toast"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.toast,
        { backgroundColor: toast.backgroundColor, transform: [{ translateY: slide }] },
      ]}
    >
      <InterSemiBoldText size="sm" style={[styles.message, { color: toast.textColor }]}>
        {toast.message}
      </InterSemiBoldText>
      {toast.action ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            onPress={() => dismissToast(toast.id)}
            style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
            testID="toast-close"
          >
            <InterSemiBoldText size="sm" style={{ color: toast.textColor }}>
              Not now
            </InterSemiBoldText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={toast.action.onPress}
            style={({ pressed }) => [
              styles.action,
              styles.mainAction,
              pressed && styles.actionPressed,
            ]}
            testID="toast-action"
          >
            <InterBoldText size="sm" style={styles.mainActionText}>
              {toast.action.label}
            </InterBoldText>
          </Pressable>
        </View>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    gap: 8,
    zIndex: 1000,
    elevation: 1000,
  },
  // Fully opaque and flat: no shadow, no transparency.
  toast: {
    width: '92%',
    maxWidth: 400,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    opacity: 1,
  },
  message: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 10 },
  action: {
    minHeight: MIN_TOUCH,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainAction: { backgroundColor: colors.grey900 },
  mainActionText: { color: colors.white },
  actionPressed: { opacity: 0.7 },
});
