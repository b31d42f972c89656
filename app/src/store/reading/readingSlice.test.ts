import { velmonewsActions } from '../velmonewsSlice';
import { initialReadingState, readingReducer } from './readingSlice';

// The like button tells the feeds; the reader's own lists follow the same actions.

test('likes follow the button, the server and a failure; an older answer does not undo a newer toggle', () => {
  const steps = [
    velmonewsActions.updateLikeCount(true, 7),
    velmonewsActions.updateLikeCount(false, 7),
    // The answer to the first toggle arrives after the second was made.
    velmonewsActions.likeSettled({ postId: 7, isLiked: true, totalLikes: 12 }),
  ];
  const state = steps.reduce(readingReducer, initialReadingState);
  expect(state.likes[7]).toEqual({ isLiked: false, totalLikes: null });

  const settled = readingReducer(
    state,
    velmonewsActions.likeSettled({ postId: 7, isLiked: false, totalLikes: 11 }),
  );
  expect(settled.likes[7]).toEqual({ isLiked: false, totalLikes: 11 });

  const failed = readingReducer(settled, velmonewsActions.likeFailed({ postId: 7, liked: false }));
  expect(failed.likes[7]).toEqual({ isLiked: true, totalLikes: null });
});
