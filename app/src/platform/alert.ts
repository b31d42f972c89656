import { Alert } from 'react-native';

/** A system alert with one button that closes it. */
export function showAlert(message: string): void {
  Alert.alert(message);
}
