import { BASE_URL } from '../app/config';
import type { NotificationPermission, PushData, PushListener } from './push';

// Browser push. The service worker (web/push-worker.js) receives the content server's pushes: to a
// visible window of the app it hands the push's data, and the app shows its own banner; otherwise
// it shows a notification, and hands a click on it to a window of the app (or opens the post's
// address when none is open). Its messages to the page carry `source: "velmo-push"`.
export type { NotificationPermission, PushData, PushListener };

const SOURCE = 'velmo-push';
type Kind = 'message' | 'click';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function hasPush(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

/** Calls the listener with the data of each worker message of that kind. */
function listen(kind: Kind, listener: PushListener): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => {};
  const container = navigator.serviceWorker;
  const onMessage = (event: MessageEvent) => {
    const message: unknown = event.data;
    if (!isRecord(message) || message.source !== SOURCE || message.kind !== kind) return;
    if (isRecord(message.data)) listener({ ...message.data });
  };
  container.addEventListener('message', onMessage);
  return () => container.removeEventListener('message', onMessage);
}

/** The server's key to subscribe with; undefined when the server has web push off. */
async function serverKey(): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const response = await fetch(`${BASE_URL}/push/web-key`);
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`GET /push/web-key answered ${response.status}`);
  const body: unknown = await response.json();
  const key = isRecord(body) ? body.publicKey : undefined;
  if (typeof key !== 'string' || !/^[A-Za-z0-9_-]+$/.test(key)) {
    throw new Error('GET /push/web-key answered no key');
  }
  const binary = atob(key.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.byteLength) return false;
  const bytes = new Uint8Array(a);
  return bytes.every((byte, index) => byte === b[index]);
}

/**
 * This browser's push subscription as JSON text, the token the server sends to; undefined when the
 * browser has no push, the reader has not allowed notifications, or the server has web push off.
 * Never asks the reader anything: a subscription is only made once they have allowed it.
 */
export async function getPushToken(): Promise<string | undefined> {
  if (!hasPush() || Notification.permission !== 'granted') return undefined;
  // Only a page the worker serves can subscribe (not the development server's).
  if (!(await navigator.serviceWorker.getRegistration())) return undefined;
  const key = await serverKey();
  if (!key) return undefined;
  const registration = await navigator.serviceWorker.ready;
  let subscription = await registration.pushManager.getSubscription();
  // Made with keys the server no longer signs with: its pushes would be refused.
  if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  return JSON.stringify(subscription.toJSON());
}

/** A tapped notification that opened the app arrives as its address ("/?postId=N"). */
export async function getLaunchNotification(): Promise<PushData | undefined> {
  return undefined;
}

/** The worker does the background work itself. */
export function registerBackgroundHandler(_handler: (data: PushData) => Promise<void>): void {}

/** A push that arrives while a window of the app is visible. */
export function addForegroundMessageListener(listener: PushListener): () => void {
  return listen('message', listener);
}

/** A click on a notification the worker showed, while a window of the app was open. */
export function addNotificationOpenedListener(listener: PushListener): () => void {
  return listen('click', listener);
}

export async function getPushPermission(): Promise<NotificationPermission> {
  // A browser without notifications can never allow them.
  if (!hasPush()) return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

// The server sends to a browser by the districts its reader follows: there are no topics here.
export async function subscribeToTopic(_topic: string): Promise<void> {}

export async function unsubscribeFromTopic(_topic: string): Promise<void> {}

/** Browsers have no channels: the worker shows a silent push without a sound. */
export async function createNotificationChannels(): Promise<void> {}

export async function showSilently(_title: string, _body: string, _data: PushData): Promise<void> {}
