import notifee, { AndroidImportance } from '@notifee/react-native';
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
import { Platform } from 'react-native';

// Firebase Cloud Messaging. Callers see a message's data record only; the notification part is
// drawn by the system, in the Android channel the server's message names. A silent message (the
// reader's quiet hours) carries data only, and the app shows it itself in a channel without sound.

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

/** The Android channels, by the ids the server's messages name. */
export const NOTIFICATION_CHANNELS = [
  { id: 'breaking', name: 'బ్రేకింగ్ న్యూస్', importance: AndroidImportance.HIGH },
  { id: 'district', name: 'జిల్లా వార్తలు', importance: AndroidImportance.DEFAULT },
  // What arrives in quiet hours: shown, but without a sound.
  { id: 'quiet', name: 'రాత్రి వార్తలు', importance: AndroidImportance.LOW },
] as const;

const QUIET_CHANNEL = 'quiet';

/** Creates the notification channels (Android 8+; again at every start changes nothing). */
export async function createNotificationChannels(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await notifee.createChannels(NOTIFICATION_CHANNELS.map((channel) => ({ ...channel })));
}

/**
 * Shows a silent message's notification without a sound. iOS shows its passive alert itself.
 * A tap opens the app, whose start decision opens the post the message names.
 */
export async function showSilently(title: string, body: string, data: PushData): Promise<void> {
  if (Platform.OS !== 'android') return;
  const texts = Object.fromEntries(
    Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  await notifee.displayNotification({
    title,
    body,
    data: texts,
    android: { channelId: QUIET_CHANNEL, pressAction: { id: 'default' } },
  });
}
