import { AppState, type AppStateStatus } from 'react-native';

// Foreground / background state: "active", "inactive" (iOS, while switching) or "background".

export type AppStateName = AppStateStatus;

export function currentAppState(): AppStateName {
  return AppState.currentState;
}

export function addAppStateListener(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
