import { api } from '../api';
import { withOptionalSession } from '../session';
import type { PostPageResult } from './reading';
import { logFailure, type AppThunk } from './thunk';

/** The longest search the server takes. */
export const MAX_SEARCH_LENGTH = 100;

/** The words as they are searched for: trimmed; null when nothing or too much is left. */
export function searchWords(typed: string): string | null {
  const words = typed.trim().replace(/\s+/g, ' ');
  return words.length > 0 && words.length <= MAX_SEARCH_LENGTH ? words : null;
}

/** A page of the public posts that match, newest first; `before` is the page before's `next`. */
export const searchPosts =
  (typed: string, before: string | null = null): AppThunk<Promise<PostPageResult>> =>
  async () => {
    const words = searchWords(typed);
    if (words === null) return { ok: false };
    const answer = await withOptionalSession((token) => api.search(token, words, before));
    if (!answer.ok) {
      logFailure('searchPosts', answer.error);
      return { ok: false };
    }
    return { ok: true, posts: answer.data.posts, next: answer.data.next };
  };
