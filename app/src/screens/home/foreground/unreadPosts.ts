import { BASE_URL } from '../../../app/config';
import { unreadCountOf, unreadPostsUrl } from '../../../lib/unread';
import { asyncStore } from '../../../platform/asyncStore';
import { getUniqueId } from '../../../platform/device';

/**
 * How many main-feed posts are newer than the last one the reader saw; undefined when nothing was
 * read yet, the request fails or the answer is not a count.
 */
export async function fetchUnreadCount(): Promise<number | undefined> {
  const lastReadPostId = await asyncStore.get('lastReadPostId');
  if (!lastReadPostId) return undefined;
  try {
    const response = await fetch(unreadPostsUrl(BASE_URL, lastReadPostId, await getUniqueId()));
    if (!response.ok) return undefined;
    return unreadCountOf(await response.json());
  } catch (error) {
    console.warn('Unread posts not checked', error);
    return undefined;
  }
}
