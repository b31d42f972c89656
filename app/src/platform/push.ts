import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic as fcmSubscribe,
  unsubscribeFromTopic as fcmUnsubscribe,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

// Firebase Cloud Messaging. Callers see a message's data record only; the notification part is
// drawn by the system.

export type PushData = Record<string, unknown>;
export type PushListener = (data: PushData) => void;
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

const dataOf = (message: RemoteMessage | null): PushData => ({ ...(message?.data ?? {}) });

function statusText(status: number): NotificationPermission {
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  return status === AuthorizationStatus.DENIED ? 'denied' : 'undetermined';
}

/** The device's push token, or undefined when there is none. */
export async function getPushToken(): Promise<string | undefined> {
  const token = await getToken(getMessaging());
  return token || undefined;
}

/** The data of the push that launched the app from a quit state, if any. */
export async function getLaunchNotification(): Promise<PushData | undefined> {
  const message = await getInitialNotification(getMessaging());
  return message ? dataOf(message) : undefined;
}

/** Must be called at start, outside any screen: it runs when a message arrives in the background. */
export function registerBackgroundHandler(handler: (data: PushData) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(dataOf(message)));
}

export function addForegroundMessageListener(listener: PushListener): () => void {
  return onMessage(getMessaging(), (message: RemoteMessage) => listener(dataOf(message)));
}

export function addNotificationOpenedListener(listener: PushListener): () => void {
  return onNotificationOpenedApp(getMessaging(), (message: RemoteMessage) =>
    listener(dataOf(message)),
  );
}

/** Whether the system lets the app show notifications. */
export async function getPushPermission(): Promise<NotificationPermission> {
  return statusText(await hasPermission(getMessaging()));
}

/** Lets pushes sent to the topic reach this device. */
export async function subscribeToTopic(topic: string): Promise<void> {
  await fcmSubscribe(getMessaging(), topic);
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  await fcmUnsubscribe(getMessaging(), topic);
}
