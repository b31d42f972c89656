import { z } from 'zod';

import { parsePosts } from '../cards/post';
import { asyncStore } from '../platform/asyncStore';
import { feedSettingsSchema, type FeedPage } from './api';
import type { FeedName } from './state';

// The first page of each feed, kept on the device so that a start without the server still has
// something to read. Read back through the same lenient schema as a server answer: a kept page
// written by an older version, or damaged, reads as fewer posts or none, never as a crash.

const KEY: Record<FeedName, string> = { main: 'keptFeed.main', following: 'keptFeed.following' };
/** Far below the web's storage quota, which the other kept facts share. */
const MAX_KEPT_CHARS = 1_000_000;

const keptPageSchema = z
  .object({
    posts: z.array(z.unknown()).catch([]).transform(parsePosts),
    settings: feedSettingsSchema,
  })
  .catch({ posts: [], settings: feedSettingsSchema.parse(undefined) });

export async function keepFeedPage(feed: FeedName, page: FeedPage): Promise<void> {
  const text = JSON.stringify({ posts: page.posts, settings: page.settings });
  try {
    if (text.length <= MAX_KEPT_CHARS) await asyncStore.set(KEY[feed], text);
    else await asyncStore.remove(KEY[feed]);
  } catch (error) {
    console.warn('Feed page not kept', feed, error);
  }
}

/** The kept page of a feed; null when there is none or it holds no readable post. */
export async function readKeptFeedPage(feed: FeedName): Promise<FeedPage | null> {
  const text = await asyncStore.get(KEY[feed]);
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  const page = keptPageSchema.parse(raw);
  return page.posts.length > 0 ? page : null;
}
