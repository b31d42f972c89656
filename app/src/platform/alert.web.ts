import type { ConfirmTexts } from './types';

// react-native-web has no alert dialog of its own: the browser's stands in.
export function showAlert(message: string): void {
  window.alert(message);
}

/** The browser's own confirmation dialog; its buttons are the browser's, so only the words are ours. */
export async function confirmAlert({ title, message }: ConfirmTexts): Promise<boolean> {
  return window.confirm(`${title}\n\n${message}`);
}
