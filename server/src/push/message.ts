// What one push carries. The app reads `data.message_data` (JSON text) in its message handlers,
// and `data.postId`/`data.type` when a tapped notification opens it on Android; the platform
// blocks let the system show the notification while the app is in the background.

/** The topic of the apps whose readers want breaking news (a push to everyone). */
export const BREAKING_TOPIC = 'breaking';

/** The topic that a district's followers follow, unless they muted the district. */
export const districtTopic = (districtId: number): string => `district-${districtId}`;

/** Who receives a message: a topic's followers, those a topic condition names, or one device. */
export type Recipient = { topic: string } | { condition: string } | { token: string };

/** The Android notification channels the app creates; the message picks one. */
export type ChannelId = 'breaking' | 'district';

/** How long a push is worth delivering to a device that is offline, unless the editor says less. */
export const DEFAULT_TTL_S = 6 * 3600;

export interface PushNotice {
  postId: number;
  /** 0 = a main-feed post; any other value = a districts-feed post. */
  type: number;
  title: string;
  message: string;
}

/** How a message is delivered: its channel, how long it lives, and whether it makes a sound. */
export interface Delivery {
  channel: ChannelId;
  ttlSeconds: number;
  /** Within the reader's quiet hours: shown without a sound. */
  silent: boolean;
  now: Date;
}

/** A message in the form of the FCM HTTP v1 API (`message` of a send request). */
export interface FcmMessage {
  topic?: string;
  condition?: string;
  token?: string;
  data: Record<string, string>;
  android: {
    priority: 'HIGH';
    /** A duration in seconds, as "21600s". */
    ttl: string;
    /** Absent from a silent message: the app shows it itself, without a sound. */
    notification?: { title: string; body: string; channel_id: ChannelId };
  };
  apns: {
    headers: Record<string, string>;
    payload: {
      aps: {
        alert: { title: string; body: string };
        sound?: string;
        'interruption-level'?: 'passive';
        'content-available': number;
      };
    };
  };
}

/** The `message_data` record: the first `custom` entry holds the post id, a "type" entry the feed. */
export function messageData(notice: PushNotice): string {
  return JSON.stringify({
    title: notice.title,
    expandableDetails: { message: notice.message },
    custom: [
      { key: 'postId', value: String(notice.postId) },
      { key: 'type', value: String(notice.type) },
    ],
  });
}

/** The data record every copy of a push carries (browsers get it as their payload). */
export function pushData(notice: PushNotice, silent: boolean): Record<string, string> {
  // FCM data values must be texts.
  return {
    message_data: messageData(notice),
    postId: String(notice.postId),
    type: String(notice.type),
    ...(silent ? { silent: '1' } : {}),
  };
}

export function buildMessage(
  notice: PushNotice,
  recipient: Recipient,
  delivery: Delivery,
): FcmMessage {
  const shown = { title: notice.title, body: notice.message };
  const { silent, ttlSeconds } = delivery;
  const expiresAt = Math.floor(delivery.now.getTime() / 1000) + ttlSeconds;
  return {
    ...recipient,
    data: pushData(notice, silent),
    // High priority wakes the app's background handler on Android, which shows a silent message
    // itself; otherwise the system shows the notification in the channel named.
    android: {
      priority: 'HIGH',
      ttl: `${ttlSeconds}s`,
      ...(silent ? {} : { notification: { ...shown, channel_id: delivery.channel } }),
    },
    // An alert push (priority 10) that iOS shows, passive and without a sound in quiet hours;
    // content-available also wakes the app's background handler, and the data travels along for
    // the tap.
    apns: {
      headers: {
        'apns-priority': '10',
        'apns-push-type': 'alert',
        'apns-expiration': String(expiresAt),
      },
      payload: {
        aps: {
          alert: shown,
          ...(silent ? { 'interruption-level': 'passive' as const } : { sound: 'default' }),
          'content-available': 1,
        },
      },
    },
  };
}
