import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Post } from '../../cards/post';
import { velmonewsActions } from '../velmonewsSlice';
import { withRead, withSaved, withSavedPage, type LikeMark } from './lists';

/** The posts a reader keeps: saved ones (also on the server) and the recently read ones. */
export interface ReadingState {
  /** The saved posts as this device knows them, the last saved first. */
  saved: Post[];
  /** The posts shown to the reader, the last first. */
  recent: Post[];
  /** Whether the lists kept on the device have been read back. */
  restore: 'idle' | 'reading' | 'done';
  /**
   * The reader's likes in this run, by post: the lists here are no feed of the store, so the like
   * button's changes reach their pages through these.
   */
  likes: Record<number, LikeMark>;
}

export const initialReadingState: ReadingState = {
  saved: [],
  recent: [],
  restore: 'idle',
  likes: {},
};

const readingSlice = createSlice({
  name: 'reading',
  initialState: initialReadingState,
  reducers: {
    restoreStarted(state) {
      state.restore = 'reading';
    },
    /** What the device kept; changes made while it was being read stay in front. */
    restored(state, { payload }: PayloadAction<{ saved: Post[]; recent: Post[] }>) {
      const keep = (now: Post[], kept: Post[]) => {
        const ids = new Set(now.map((post) => post.id));
        return [...now, ...kept.filter((post) => !ids.has(post.id))];
      };
      state.saved = keep(state.saved, payload.saved);
      state.recent = keep(state.recent, payload.recent);
      state.restore = 'done';
    },
    savedChanged(state, { payload }: PayloadAction<{ post: Post; saved: boolean }>) {
      state.saved = withSaved(state.saved, payload.post, payload.saved);
    },
    savedPageLoaded(
      state,
      { payload }: PayloadAction<{ posts: Post[]; first: boolean; complete: boolean }>,
    ) {
      state.saved = withSavedPage(state.saved, payload.posts, payload);
    },
    postRead(state, { payload }: PayloadAction<Post>) {
      state.recent = withRead(state.recent, payload);
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(velmonewsActions.updateLikeCount, (state, { payload }) => {
        state.likes[payload.postId] = { isLiked: payload.liked, totalLikes: null };
      })
      .addCase(velmonewsActions.likeSettled, (state, { payload }) => {
        // A newer toggle is on its way; its own answer settles the count.
        if (state.likes[payload.postId]?.isLiked !== payload.isLiked) return;
        state.likes[payload.postId] = { isLiked: payload.isLiked, totalLikes: payload.totalLikes };
      })
      .addCase(velmonewsActions.likeFailed, (state, { payload }) => {
        state.likes[payload.postId] = { isLiked: !payload.liked, totalLikes: null };
      });
  },
});

export const readingActions = readingSlice.actions;
export const readingReducer = readingSlice.reducer;
