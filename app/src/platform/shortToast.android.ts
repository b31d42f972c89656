import { ToastAndroid } from 'react-native';

/** A short system toast. */
export function showShortToast(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
