import { useMemo } from 'react';

import type { FeedPageOps } from '../home/feed/feedPages';

/** What the home screen hands each post list page. */
export interface ListPageProps extends FeedPageOps {
  /** The page is the one on screen; its pager is drawn only then. */
  shown: boolean;
}

export const MENU_PAGE = 5;

/** The home screen's operations for a list's pager, one object while they stay the same. */
export function usePageOps(ops: FeedPageOps): FeedPageOps {
  const { setMainComments, moveToPage, toggleHeader, refreshFeed } = ops;
  return useMemo(
    () => ({ setMainComments, moveToPage, toggleHeader, refreshFeed }),
    [setMainComments, moveToPage, toggleHeader, refreshFeed],
  );
}

/** The posts of the snapshot, then those of the list that it does not have yet. */
export function extended<T extends { id: number }>(
  snapshot: readonly T[],
  list: readonly T[],
): T[] {
  const ids = new Set(snapshot.map((post) => post.id));
  const added = list.filter((post) => !ids.has(post.id));
  return added.length === 0 ? [...snapshot] : [...snapshot, ...added];
}
