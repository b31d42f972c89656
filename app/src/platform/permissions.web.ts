import { getPushPermission, type NotificationPermission } from './push';
import type { PermissionAnswer, StoragePermission } from './types';

/**
 * Asks the reader to allow notifications while they have not decided. Browsers let a page ask only
 * on the reader's own press, so it is called from one, and the question is put at once.
 */
export async function requestPostNotifications(): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  await Notification.requestPermission();
}

export function getNotificationPermission(): Promise<NotificationPermission> {
  return getPushPermission();
}

export function androidApiLevel(): number {
  return 0;
}

/** The browser asks nothing before a download. */
export async function requestStoragePermission(
  _permission: StoragePermission,
): Promise<PermissionAnswer> {
  return 'unavailable';
}
