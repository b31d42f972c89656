import { parsePosts, type Post } from '../../cards/post';
import { asyncStore } from '../../platform/asyncStore';

// The saved and recently read posts, kept whole on the device so that they open without the
// server. Read back through the post schema: a damaged entry reads as a missing post.

export type KeptList = 'saved' | 'recent';

const KEY: Record<KeptList, string> = { saved: 'reading.saved', recent: 'reading.recent' };
/** Each list's share of the web's storage quota, which the kept feeds share too. */
const MAX_KEPT_CHARS = 800_000;

export async function keepList(list: KeptList, posts: readonly Post[]): Promise<void> {
  // Past the bound the oldest posts go first.
  let kept = posts;
  let text = JSON.stringify(kept);
  while (text.length > MAX_KEPT_CHARS && kept.length > 0) {
    kept = kept.slice(0, Math.floor(kept.length / 2));
    text = JSON.stringify(kept);
  }
  try {
    await asyncStore.set(KEY[list], text);
  } catch (error) {
    console.warn('Post list not kept', list, error);
  }
}

export async function readKeptList(list: KeptList): Promise<Post[]> {
  const text = await asyncStore.get(KEY[list]);
  if (!text) return [];
  try {
    return parsePosts(JSON.parse(text));
  } catch {
    return [];
  }
}
