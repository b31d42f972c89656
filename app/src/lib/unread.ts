// The unread-posts check: the one request the home screen sends to the content server itself.

import { ENGLISH, type Reading } from '../i18n/texts';

const MAX_SHOWN = 50;

/** "1 unread post", "50 unread posts", "50+ unread posts". */
export function unreadCountText(count: number, reading: Reading = ENGLISH): string {
  const shown = count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count);
  return reading.texts.feed.unread(count, shown);
}

/** The request for the number of main-feed posts newer than the last one read. */
export function unreadPostsUrl(baseUrl: string, lastReadPostId: string, deviceId: string): string {
  return (
    `${baseUrl}/posts?userid=1&postid=0&category=0&pagesize=0` +
    `&lpostid=${encodeURIComponent(lastReadPostId)}&deviceid=${encodeURIComponent(deviceId)}`
  );
}

/** The answer's count when it is a whole number of at least 0; undefined for anything else. */
export function unreadCountOf(answer: unknown): number | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const count = (answer as { unReadPosts?: unknown }).unReadPosts;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 0 ? count : undefined;
}
