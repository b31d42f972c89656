import { nanoid } from '@reduxjs/toolkit';

import { showToast } from '../../app/toast';
import { api } from '../api';
import { withRetry } from '../retry';
import { withOptionalSession, withSession } from '../session';
import type { FeedName } from '../state';
import { velmonewsActions } from '../velmonewsSlice';
import { noteFailure } from './connection';
import { isPostId, logFailure, type AppThunk } from './thunk';
import { currentTexts } from '../../i18n/current';

/** Counts a view of a post the reader has left behind; ids that are not posts are skipped. */
export const updateViewCount =
  (postId: number, feed: FeedName): AppThunk =>
  async () => {
    if (!isPostId(postId)) return;
    const answer = await withSession((session) => api.countView(session.token, postId, feed));
    if (!answer.ok) logFailure('updateViewCount', answer.error);
  };

/**
 * Sends a like or unlike (the list already shows it, see `updateLikeCount`), again after a network
 * or server failure, as a like is the same however often it is sent. The server's count settles
 * the post; a send that still fails takes the change back and tells the reader, so the screen
 * never claims a like the server does not have.
 */
export const likeAPost =
  (liked: boolean, _kind: number, postId: number): AppThunk =>
  async (dispatch) => {
    if (!isPostId(postId)) return;
    const answer = await withRetry(() =>
      withSession((session) => api.setLike(session.token, postId, liked)),
    );
    if (!answer.ok) {
      dispatch(noteFailure('likeAPost', answer.error));
      dispatch(velmonewsActions.likeFailed({ postId, liked }));
      showToast(currentTexts().actionBar.likeFailed);
      return;
    }
    dispatch(velmonewsActions.likeSettled({ postId, ...answer.data }));
  };

/** Records a completed share; the following `updateShareCount` raises this post's count. */
export const postAShare =
  (postId: number, count: number = 1): AppThunk =>
  async (dispatch) => {
    if (!isPostId(postId)) return;
    dispatch(velmonewsActions.shareSent(postId));
    const answer = await withSession((session) => api.countShare(session.token, postId, count));
    if (!answer.ok) {
      logFailure('postAShare', answer.error);
      return;
    }
    dispatch(velmonewsActions.shareSettled({ postId, totalShares: answer.data.totalShares }));
  };

/**
 * Sends the reader's poll choice, again after a network or server failure (the server counts a
 * reader's vote once); the poll shows the server's counts afterwards. Answers whether the server
 * has the vote, so a poll can take back a vote that never arrived.
 */
export const addVote =
  (postId: number, choiceId: number): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    if (!isPostId(postId) || !isPostId(choiceId)) return false;
    const answer = await withRetry(() =>
      withSession((session) => api.vote(session.token, postId, choiceId)),
    );
    if (!answer.ok) {
      dispatch(noteFailure('addVote', answer.error));
      return false;
    }
    dispatch(
      velmonewsActions.voteSettled({
        postId,
        choices: answer.data.choices,
        totalViews: answer.data.totalViews,
      }),
    );
    return true;
  };

/** Loads the comments of the post whose sheet opens (the reader is known by the session). */
export const fetchComments =
  (postId: number, _userId?: string | number): AppThunk =>
  async (dispatch) => {
    if (!isPostId(postId)) return;
    dispatch(velmonewsActions.commentsRequested(postId));
    const answer = await withOptionalSession((token) => api.getComments(token, postId));
    if (!answer.ok) {
      logFailure('fetchComments', answer.error);
      return;
    }
    dispatch(velmonewsActions.commentsLoaded({ postId, comments: answer.data.comments }));
  };

/** Posts a comment of the reader; the sheet and the post's count show it once accepted. */
export const addComment =
  (postId: number, text: string): AppThunk =>
  async (dispatch) => {
    if (!isPostId(postId) || text.trim() === '') return;
    const key = nanoid();
    const answer = await withRetry(() =>
      withSession((session) => api.addComment(session.token, postId, text, key)),
    );
    if (!answer.ok) {
      dispatch(noteFailure('addComment', answer.error));
      return;
    }
    dispatch(velmonewsActions.commentAdded(answer.data.comment));
  };
