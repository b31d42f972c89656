import type { NotificationPermission, PushData, PushListener } from './push';

// The web build has no push service: no token, no messages, never permitted.
export type { NotificationPermission, PushData, PushListener };

export async function getPushToken(): Promise<string | undefined> {
  return undefined;
}

export async function getLaunchNotification(): Promise<PushData | undefined> {
  return undefined;
}

export function registerBackgroundHandler(_handler: (data: PushData) => Promise<void>): void {}

export function addForegroundMessageListener(_listener: PushListener): () => void {
  return () => {};
}

export function addNotificationOpenedListener(_listener: PushListener): () => void {
  return () => {};
}

export async function getPushPermission(): Promise<NotificationPermission> {
  return 'undetermined';
}
