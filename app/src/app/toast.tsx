import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

// A small message above the bottom action bar. One container is mounted at the root; before it is
// mounted (or after it is gone) showToast does nothing.

export interface ToastOptions {
  /** A toast with the same id replaces the one on screen instead of stacking. */
  id?: string;
  /** Milliseconds on screen. */
  duration?: number;
}

interface Toast {
  key: string;
  text: string;
  duration: number;
}

const DEFAULT_DURATION = 2000;
const FADE_MS = 150;

let present: ((toast: Toast) => void) | null = null;
let counter = 0;

export function showToast(text: string, options: ToastOptions = {}): void {
  if (!present) return;
  counter += 1;
  present({
    key: options.id ?? `toast-${counter}`,
    text,
    duration: options.duration ?? DEFAULT_DURATION,
  });
}

export function GToastContainer() {
  const [toasts, setToasts] = useState<Toast[]>([]);
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    const show = (toast: Toast) => {
      clearTimeout(pending.get(toast.key));
      pending.set(
        toast.key,
        setTimeout(() => {
          pending.delete(toast.key);
          setToasts((list) => list.filter((item) => item.key !== toast.key));
        }, toast.duration),
      );
      setToasts((list) => [...list.filter((item) => item.key !== toast.key), toast]);
    };
    present = show;
    return () => {
      if (present === show) present = null;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  return (
    <View style={styles.container}>
      {toasts.map((toast) => (
        <ToastView key={toast.key} text={toast.text} />
      ))}
    </View>
  );
}

function ToastView({ text }: { text: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.toast, { opacity }]}>
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingBottom: 120,
    pointerEvents: 'none',
  },
  toast: {
    marginTop: 8,
    maxWidth: '85%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(20,20,20,0.9)',
  },
  text: { color: '#f9f9f9', fontSize: 14, textAlign: 'center' },
});
