import type { Post } from '../../cards/post';

// The device's own post lists: pure, so their order and bounds are settled in one place.

/** How many posts the recently read list keeps. */
export const RECENT_LIMIT = 100;

/** The post at the front as the last read, once, and the list cut to its bound. */
export function withRead(list: readonly Post[], post: Post, limit = RECENT_LIMIT): Post[] {
  return [post, ...list.filter((entry) => entry.id !== post.id)].slice(0, limit);
}

/** A saved post goes to the front (the last saved first); an unsaved one leaves the list. */
export function withSaved(list: readonly Post[], post: Post, saved: boolean): Post[] {
  const others = list.filter((entry) => entry.id !== post.id);
  return saved ? [post, ...others] : others;
}

/**
 * The kept saved posts after a page of the server's list: the server's records replace the kept
 * ones of the same post, its new posts join in its order, and a list the server gave whole (its
 * first page and no further) is the list, so posts unsaved while away are gone.
 */
export function withSavedPage(
  kept: readonly Post[],
  page: readonly Post[],
  { first, complete }: { first: boolean; complete: boolean },
): Post[] {
  if (first && complete) return [...page];
  const fresh = new Map(page.map((post) => [post.id, post]));
  const merged = kept.map((post) => fresh.get(post.id) ?? post);
  const known = new Set(kept.map((post) => post.id));
  return [...merged, ...page.filter((post) => !known.has(post.id))];
}

/** The reader's like of a post outside the feeds: the count is the server's once it has answered. */
export interface LikeMark {
  isLiked: boolean;
  totalLikes: number | null;
}

/** The post as the reader's latest like shows it. */
export function withLike(post: Post, mark: LikeMark | undefined): Post {
  if (!mark) return post;
  if (mark.totalLikes !== null) {
    if (post.isLiked === mark.isLiked && post.totalLikes === mark.totalLikes) return post;
    return { ...post, isLiked: mark.isLiked, totalLikes: mark.totalLikes };
  }
  if (post.isLiked === mark.isLiked) return post;
  const totalLikes = Math.max(0, post.totalLikes + (mark.isLiked ? 1 : -1));
  return { ...post, isLiked: mark.isLiked, totalLikes };
}
