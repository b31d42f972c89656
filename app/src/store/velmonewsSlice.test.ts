import { parsePosts } from '../cards/post';
import { feedSettingsSchema } from './api';
import { setLocations, updateLikeCount } from './actions';
import { initialState, type FeedName, type VelmonewsState } from './state';
import { velmonewsActions as actions, velmonewsReducer as reduce } from './velmonewsSlice';

const posts = (...records: object[]) => parsePosts(records);
const ids = (list: { id: number }[]) => list.map((post) => post.id);
const settings = feedSettingsSchema.parse({});

function replaced(state: VelmonewsState, feed: FeedName, requestId: string, ...postIds: number[]) {
  return reduce(
    state,
    actions.feedArrived({
      feed,
      replace: true,
      requestId,
      cursor: 0,
      posts: posts(...postIds.map((id) => ({ id }))),
      settings,
    }),
  );
}

const requested = (state: VelmonewsState, replace: boolean, requestId: string) =>
  reduce(state, actions.feedRequested({ feed: 'main', replace, requestId, notification: false }));

describe('answers that arrive late', () => {
  test('an older replace that answers last does not overwrite the newer list', () => {
    let state = requested(initialState, true, 'refresh');
    state = requested(state, true, 'category');
    state = replaced(state, 'main', 'category', 18, 12);
    state = replaced(state, 'main', 'refresh', 24, 23);
    expect(ids(state.newsList)).toEqual([18, 12]);
    expect(state.isLoading).toBe(false);
  });

  test.each([
    ['replaced by other posts', [9, 8]],
    ['replaced by a list that holds its cursor but does not end on it', [9, 4, 1]],
  ])('a next page whose list was %s meanwhile is dropped', (_case, fresh) => {
    let state = replaced(requested(initialState, true, 'a'), 'main', 'a', 5, 4);
    state = requested(state, false, 'page');
    state = replaced(requested(state, true, 'b'), 'main', 'b', ...fresh);
    state = reduce(
      state,
      actions.feedArrived({
        feed: 'main',
        replace: false,
        requestId: 'page',
        cursor: 4,
        posts: posts({ id: 3 }, { id: 2 }),
        settings,
      }),
    );
    expect(ids(state.newsList)).toEqual(fresh);
  });

  test('a like answer overtaken by an unlike leaves the unlike standing', () => {
    let state = replaced(requested(initialState, true, 'a'), 'main', 'a', 7);
    state = reduce(state, updateLikeCount(true, 7));
    state = reduce(state, updateLikeCount(false, 7));
    state = reduce(state, actions.likeSettled({ postId: 7, isLiked: true, totalLikes: 1 }));
    expect(state.newsList[0]).toMatchObject({ isLiked: false, totalLikes: 0 });
  });
});

describe('updateLikeCount', () => {
  const start: VelmonewsState = {
    ...initialState,
    newsList: posts({ id: 30, homepage: [{ id: 7, totalLikes: 4 }] }, { id: 7, totalLikes: 4 }),
    followingList: posts({ id: 7, totalLikes: 4 }),
  };

  test('every copy of the post follows, and repeating changes nothing', () => {
    let state = reduce(start, updateLikeCount(true, 7, 0));
    state = reduce(state, updateLikeCount(true, 7));
    const copies = [state.newsList[0].homepage[0], state.newsList[1], state.followingList[0]];
    expect(copies.map((post) => [post.isLiked, post.totalLikes])).toEqual([
      [true, 5],
      [true, 5],
      [true, 5],
    ]);
    expect(state.totalLikesCount).toBe(5);
  });

  test('an unlike of a post counted at 0 stays at 0', () => {
    const state = reduce(
      { ...initialState, newsList: posts({ id: 7, isLiked: true, totalLikes: 0 }) },
      updateLikeCount(false, 7),
    );
    expect(state.newsList[0]).toMatchObject({ isLiked: false, totalLikes: 0 });
  });
});

describe('setLocations', () => {
  const all = [
    { id: 1, name: 'హైదరాబాద్', nameEn: 'Hyderabad', value: 'Hyderabad', isFollowed: false },
    { id: 2, name: 'వరంగల్', nameEn: 'Warangal', value: 'Warangal', isFollowed: false },
  ];
  const loaded = reduce(initialState, actions.locationsLoaded(all));

  test('a follow made in a search result also holds in the full list', () => {
    const searched = reduce(loaded, setLocations([{ ...all[1], isFollowed: true }]));
    expect(searched.locations).toEqual([{ ...all[1], isFollowed: true }]);
    expect(searched.unfilteredLocations.map((location) => location.isFollowed)).toEqual([
      false,
      true,
    ]);
  });

  test('emptying the shown list keeps the full list', () => {
    const emptied = reduce(loaded, setLocations([]));
    expect(emptied.locations).toEqual([]);
    expect(emptied.unfilteredLocations).toEqual(all);
  });
});

describe('share count', () => {
  const start: VelmonewsState = {
    ...initialState,
    newsList: posts({ id: 7, totalShares: 2 }, { id: 9, totalShares: 5 }),
  };
  const shares = (state: VelmonewsState) => state.newsList.map((post) => post.totalShares);

  test.each([
    ['the post of the share just sent', undefined, [3, 5]],
    ['the post it names', 9, [2, 6]],
  ])('raises %s once and lets the sent share go', (_case, postId, counted) => {
    let state = reduce(start, actions.shareSent(7));
    state = reduce(state, actions.updateShareCount(postId));
    expect(shares(state)).toEqual(counted);
    expect(state.sharedPostId).toBeNull();
    // A second count without a new share has no post to raise.
    state = reduce(state, actions.updateShareCount());
    expect(shares(state)).toEqual(counted);
  });
});

describe('comments', () => {
  const comment = {
    id: 9,
    postId: 3,
    userId: 1,
    author: 'రవి',
    text: 'బాగుంది',
    created: '2026-12-01T10:00:00Z',
  };
  const other = { ...comment, id: 10, postId: 4, text: 'ఇంకో వార్త' };

  test.each([
    ['the older load answers last', [other, comment]],
    ['the older load answers first', [comment, other]],
  ])("two loads racing: only the open post's comments are listed (%s)", (_case, answers) => {
    let state = reduce(initialState, actions.commentsRequested(3));
    state = reduce(state, actions.commentsRequested(4));
    for (const answer of answers) {
      state = reduce(state, actions.commentsLoaded({ postId: answer.postId, comments: [answer] }));
    }
    expect(state.comments).toEqual([other]);
    expect(state.totalCommentsCount).toBe(1);
  });

  test('a load that answers after the sheet closed lists nothing', () => {
    let state = reduce(initialState, actions.commentsRequested(3));
    state = reduce(state, actions.setComments(true));
    state = reduce(state, actions.commentsLoaded({ postId: 3, comments: [comment] }));
    expect(state.comments).toEqual([]);
  });

  test("a comment on another post counts for that post but stays out of the open post's list", () => {
    let state = reduce(
      { ...initialState, newsList: posts({ id: 3, totalComments: 1 }) },
      actions.commentsRequested(4),
    );
    state = reduce(state, actions.commentAdded(comment));
    expect(state.comments).toEqual([]);
    expect(state.newsList[0].totalComments).toBe(2);
  });

  test("the reader's comment is listed once, however its load and its post answer interleave", () => {
    let state = reduce(initialState, actions.commentsRequested(3));
    // The load began after the server kept the comment and answered before the post did.
    state = reduce(state, actions.commentsLoaded({ postId: 3, comments: [comment] }));
    state = reduce(state, actions.commentAdded(comment));
    expect(state.comments).toEqual([comment]);
    expect(state.totalCommentsCount).toBe(1);
  });
});
