import { noticeFromMessage } from '../../../lib/notifications';
import { showSilently, type PushData } from '../../../platform/push';
import { settings } from '../../../platform/settings';

/**
 * Runs outside any screen when a data message arrives in the background: it notes the post, and
 * the home screen's next start decision opens it. A silent message (the reader's quiet hours) has
 * no notification the system shows, so it is shown here, without a sound.
 */
export async function onBackgroundMessage(data: PushData): Promise<void> {
  const notice = noticeFromMessage(data);
  if (!notice) return;
  settings.set('isNotification', 'true');
  settings.set('notificationPostId', String(notice.postId));
  if (data.silent === '1') await showSilently(notice.title, notice.message, data);
}
