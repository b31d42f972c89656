// react-native-web has no alert dialog of its own: the browser's stands in.
export function showAlert(message: string): void {
  window.alert(message);
}
