import { PermissionsAndroid, Platform } from 'react-native';

import { getPushPermission, type NotificationPermission } from './push';

// Runtime permission for notifications. Android 13 (API 33) introduced POST_NOTIFICATIONS; below
// that notifications are allowed without asking.

const POST_NOTIFICATIONS_API = 33;

/** Asks for POST_NOTIFICATIONS on Android 13+; the system asks only while it is undecided. */
export async function requestPostNotifications(): Promise<void> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < POST_NOTIFICATIONS_API) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** The notification permission as text: "granted", "denied" or "undetermined". */
export function getNotificationPermission(): Promise<NotificationPermission> {
  return getPushPermission();
}
