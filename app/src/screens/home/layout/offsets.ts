import { Animated, Platform } from 'react-native';

// Offsets move on the native driver where there is one; the web animates them in JS.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

export const OFFSET_MS = 300;
/** An offset that puts the header (negative) or the footer (positive) out of sight. */
export const HIDDEN_OFFSET = 100;

export function slide(value: Animated.Value, toValue: number, duration = OFFSET_MS) {
  return Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER });
}
