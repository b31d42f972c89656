import type { NotificationPermission } from './push';

// The web build sends no notifications, so there is nothing to ask for.
export async function requestPostNotifications(): Promise<void> {}

export async function getNotificationPermission(): Promise<NotificationPermission> {
  return 'undetermined';
}
