import type { Post } from '../../cards/post';
import { whenIdle } from '../../platform/idle';
import { keepPicture } from '../../platform/keptPictures';
import { api } from '../api';
import { keepList, readKeptList } from '../reading/kept';
import { readingActions } from '../reading/readingSlice';
import { withRetry } from '../retry';
import { withSession } from '../session';
import type { RootState } from '../store';
import { isPostId, logFailure, type AppThunk } from './thunk';

// Saved posts live on the server for the device session and, whole, on the device for reading
// offline; the recently read ones on the device alone.

const restoring = new WeakMap<() => RootState, Promise<void>>();

/** Reads back the lists kept on the device, once per store; later calls wait for that read. */
export const restoreReading = (): AppThunk => (dispatch, getState) => {
  const running = restoring.get(getState);
  if (running) return running;
  const read = (async () => {
    if (getState().reading.restore !== 'idle') return;
    dispatch(readingActions.restoreStarted());
    const [saved, recent] = await Promise.all([readKeptList('saved'), readKeptList('recent')]);
    dispatch(readingActions.restored({ saved, recent }));
  })();
  restoring.set(getState, read);
  return read;
};

/** A post's first picture: its own, else its gallery's first. */
export const firstPicture = (post: Post): string | null =>
  post.imageUrl.url || post.gallery[0]?.url || null;

// The reader's last choice for each post; an answer to an older one changes nothing.
const lastChoice = new Map<number, number>();
let choices = 0;

/**
 * Saves or unsaves a post: the control shows it at once, and a failure that outlives the retries
 * takes it back, unless the reader has chosen again since. Answers whether the server has it.
 */
export const setPostSaved =
  (post: Post, saved: boolean): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    if (!isPostId(post.id)) return false;
    await dispatch(restoreReading());
    const choice = ++choices;
    lastChoice.set(post.id, choice);
    dispatch(readingActions.savedChanged({ post, saved }));
    void keepList('saved', getState().reading.saved);
    const answer = await withRetry(() =>
      withSession((session) => api.setSaved(session.token, post.id, saved)),
    );
    if (answer.ok) {
      const picture = firstPicture(post);
      if (saved && picture) void keepPicture(picture);
      return true;
    }
    logFailure('setPostSaved', answer.error);
    if (lastChoice.get(post.id) === choice) {
      dispatch(readingActions.savedChanged({ post, saved: !saved }));
      void keepList('saved', getState().reading.saved);
    }
    return false;
  };

export type PostPageResult = { ok: true; posts: Post[]; next: string | null } | { ok: false };

/** A page of the server's saved posts (`before` = the page before's `next`), merged into the kept. */
export const fetchSavedPage =
  (before: string | null = null): AppThunk<Promise<PostPageResult>> =>
  async (dispatch, getState) => {
    await dispatch(restoreReading());
    const answer = await withSession((session) => api.getSaved(session.token, before));
    if (!answer.ok) {
      logFailure('fetchSavedPage', answer.error);
      return { ok: false };
    }
    const { posts, next } = answer.data;
    dispatch(
      readingActions.savedPageLoaded({ posts, first: before === null, complete: next === null }),
    );
    void keepList('saved', getState().reading.saved);
    for (const post of posts) {
      const picture = firstPicture(post);
      if (picture) void keepPicture(picture);
    }
    return { ok: true, posts, next };
  };

// One write of the recently read list waits for an idle moment, whatever the turns before it: a
// write on every turn would cost the turn after it.
const recentWrites = new WeakSet<() => RootState>();

function keepRecentWhenIdle(getState: () => RootState): void {
  if (recentWrites.has(getState)) return;
  recentWrites.add(getState);
  whenIdle(() => {
    recentWrites.delete(getState);
    void keepList('recent', getState().reading.recent);
  });
}

/** Puts a post the reader has been shown at the front of the recently read list. */
export const notePostRead =
  (post: Post): AppThunk =>
  async (dispatch, getState) => {
    if (post.isAd || !isPostId(post.id)) return;
    await dispatch(restoreReading());
    if (getState().reading.recent[0]?.id === post.id) return;
    dispatch(readingActions.postRead(post));
    keepRecentWhenIdle(getState);
  };
