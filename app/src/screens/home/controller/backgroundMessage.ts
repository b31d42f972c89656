import { noticeFromMessage } from '../../../lib/notifications';
import type { PushData } from '../../../platform/push';
import { settings } from '../../../platform/settings';

/**
 * Runs outside any screen when a data message arrives in the background: it only notes the post,
 * and the home screen's next start decision opens it.
 */
export async function onBackgroundMessage(data: PushData): Promise<void> {
  const notice = noticeFromMessage(data);
  if (!notice) return;
  settings.set('isNotification', 'true');
  settings.set('notificationPostId', String(notice.postId));
}
