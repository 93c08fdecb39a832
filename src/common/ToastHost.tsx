import { useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isWeb } from '@/platform/isWeb';

import { InterSemiBoldText } from './Text';
import { getToasts, subscribeToasts, type ToastItem } from './toastStore';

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
});
