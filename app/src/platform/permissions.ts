import { PermissionsAndroid, Platform } from 'react-native';

import { requestGalleryPermission } from './mediaLibrary';
import { getPushPermission, type NotificationPermission } from './push';
import type { PermissionAnswer, StoragePermission } from './types';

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

/** The Android API level of this phone; 0 on other systems. */
export function androidApiLevel(): number {
  return Platform.OS === 'android' ? Number(Platform.Version) : 0;
}

// Android 13 (API 33) no longer grants READ_EXTERNAL_STORAGE: it is answered without a dialog.
const READ_STORAGE_LAST_API = 32;

const ANDROID_ANSWERS: Record<string, PermissionAnswer> = {
  [PermissionsAndroid.RESULTS.GRANTED]: 'granted',
  [PermissionsAndroid.RESULTS.DENIED]: 'denied',
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN]: 'blocked',
};

/** Asks for a storage permission; the system asks the reader only while it is undecided. */
export async function requestStoragePermission(
  permission: StoragePermission,
): Promise<PermissionAnswer> {
  if (permission === 'photoLibrary') {
    return Platform.OS === 'ios' ? requestGalleryPermission() : 'unavailable';
  }
  if (Platform.OS !== 'android') return 'unavailable';
  if (permission === 'readExternalStorage' && androidApiLevel() > READ_STORAGE_LAST_API) {
    return 'unavailable';
  }
  const name =
    permission === 'readExternalStorage'
      ? PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE
      : PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  return ANDROID_ANSWERS[await PermissionsAndroid.request(name)] ?? 'denied';
}
