// What one push carries. The app reads `data.message_data` (JSON text) in its message handlers,
// and `data.postId`/`data.type` when a tapped notification opens it on Android; the platform
// blocks let the system show the notification while the app is in the background.

/** The topic every installed app follows. */
export const EVERYONE_TOPIC = 'all';

/** The topic that a district's followers follow. */
export const districtTopic = (districtId: number): string => `district-${districtId}`;

/** Who receives a message: a topic's followers, or one device's push token. */
export type Recipient = { topic: string } | { token: string };

export interface PushNotice {
  postId: number;
  /** 0 = a main-feed post; any other value = a districts-feed post. */
  type: number;
  title: string;
  message: string;
}

/** A message in the form of the FCM HTTP v1 API (`message` of a send request). */
export interface FcmMessage {
  topic?: string;
  token?: string;
  data: Record<string, string>;
  android: {
    priority: 'HIGH';
    notification: { title: string; body: string };
  };
  apns: {
    headers: Record<string, string>;
    payload: {
      aps: {
        alert: { title: string; body: string };
        sound: string;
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

export function buildMessage(notice: PushNotice, recipient: Recipient): FcmMessage {
  const shown = { title: notice.title, body: notice.message };
  return {
    ...recipient,
    // FCM data values must be texts.
    data: {
      message_data: messageData(notice),
      postId: String(notice.postId),
      type: String(notice.type),
    },
    // High priority wakes the app's background handler on Android.
    android: { priority: 'HIGH', notification: shown },
    // An alert push (priority 10) that iOS shows; content-available also wakes the app's
    // background handler, and the data travels along for the tap.
    apns: {
      headers: { 'apns-priority': '10', 'apns-push-type': 'alert' },
      payload: { aps: { alert: shown, sound: 'default', 'content-available': 1 } },
    },
  };
}
