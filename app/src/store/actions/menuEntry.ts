import type { Post } from '../../cards/post';
import { api } from '../api';
import { isPostId, logFailure, type AppThunk } from './thunk';
import { withOptionalSession } from '../session';

export const MENU_ENTRY_PAGE_SIZE = 20;

export type MenuEntryPostsResult = { ok: true; posts: Post[] } | { ok: false };

/**
 * One page of a menu entry's category feed, newest first; `cursor` is the id of the last post
 * already shown (0 = from the newest). The page keeps the posts itself: they are no feed of the
 * store.
 */
export const fetchMenuEntryPosts =
  (categoryId: number, cursor: number = 0): AppThunk<Promise<MenuEntryPostsResult>> =>
  async () => {
    // Category 0 means every post, which is not what an entry opens.
    if (!isPostId(categoryId)) return { ok: false };
    const answer = await withOptionalSession((token) =>
      api.getFeed(token, {
        cursor,
        category: categoryId,
        districts: false,
        pageSize: MENU_ENTRY_PAGE_SIZE,
        focus: 0,
        ads: false,
        link: false,
      }),
    );
    if (!answer.ok) {
      logFailure('fetchMenuEntryPosts', answer.error);
      return { ok: false };
    }
    return { ok: true, posts: answer.data.posts };
  };
