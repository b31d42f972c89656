import { BASE_URL } from '../../../app/config';
import { unreadCountOf, unreadPostsUrl } from '../../../lib/unread';
import { asyncStore } from '../../../platform/asyncStore';
import { getUniqueId } from '../../../platform/device';

/**
 * How many main-feed posts are newer than the last one the reader saw; 0 when nothing was read
 * yet, the request fails or the answer is not a count.
 */
export async function fetchUnreadCount(): Promise<number> {
  const lastReadPostId = await asyncStore.get('lastReadPostId');
  if (!lastReadPostId) return 0;
  try {
    const response = await fetch(unreadPostsUrl(BASE_URL, lastReadPostId, await getUniqueId()));
    if (!response.ok) return 0;
    return unreadCountOf(await response.json()) ?? 0;
  } catch (error) {
    console.warn('Unread posts not checked', error);
    return 0;
  }
}
