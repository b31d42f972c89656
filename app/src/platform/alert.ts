import { Alert } from 'react-native';

import type { ConfirmTexts } from './types';

/** A system alert with one button that closes it. */
export function showAlert(message: string): void {
  Alert.alert(message);
}

/** A system dialog that asks before something that cannot be undone; true when confirmed. */
export function confirmAlert({ title, message, confirm, cancel }: ConfirmTexts): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirm, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
