import type { NotificationPermission } from './push';
import type { PermissionAnswer, StoragePermission } from './types';

// The web build sends no notifications, so there is nothing to ask for.
export async function requestPostNotifications(): Promise<void> {}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return 'undetermined';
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
