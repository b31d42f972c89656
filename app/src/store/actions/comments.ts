import { nanoid } from '@reduxjs/toolkit';

import { api } from '../api';
import { withRetry } from '../retry';
import { noteFailure } from './connection';
import { isPostId, type AppThunk } from './thunk';
import type { Comment } from '../records';
import { withSession } from '../session';
import { velmonewsActions } from '../velmonewsSlice';

// The server refuses the same texts (1 to 500 characters after trimming, counted by code point);
// checking first tells the reader at once and saves a request that cannot succeed.
export const MAX_COMMENT_LENGTH = 500;

/** Why a comment was not kept; the sheet words it in the reader's language. */
export type CommentProblem = 'empty' | 'tooLong' | 'noPost' | 'failed';

export type PostCommentResult =
  { ok: true; comment: Comment } | { ok: false; problem: CommentProblem };

/** Why a comment text cannot be sent, or null when it can. */
export function commentTextProblem(text: string): CommentProblem | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'empty';
  if ([...trimmed].length > MAX_COMMENT_LENGTH) return 'tooLong';
  return null;
}

/**
 * Posts the reader's comment, again after a network or server failure: one idempotency key for
 * every try, so a retry after a lost answer gets the first comment back instead of a second. The
 * store's comment list shows it once the server has kept it, and the caller learns whether it was
 * kept, so a failed post never looks like a sent one and the reader's text is not lost.
 */
export const postComment =
  (postId: number, text: string): AppThunk<Promise<PostCommentResult>> =>
  async (dispatch) => {
    const problem = commentTextProblem(text);
    if (problem) return { ok: false, problem };
    if (!isPostId(postId)) return { ok: false, problem: 'noPost' };
    const key = nanoid();
    const answer = await withRetry(() =>
      withSession((session) => api.addComment(session.token, postId, text.trim(), key)),
    );
    if (!answer.ok) {
      dispatch(noteFailure('postComment', answer.error));
      return { ok: false, problem: 'failed' };
    }
    dispatch(velmonewsActions.commentAdded(answer.data.comment));
    return { ok: true, comment: answer.data.comment };
  };
