import { BackHandler } from 'react-native';

// The system back button. A handler that returns true has handled the press.

export type BackHandlerFn = () => boolean;

export function addBackButtonHandler(handler: BackHandlerFn): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
