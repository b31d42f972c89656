import type { Post } from '../../cards/post';
import { api, setBaseUrl } from '../api';
import { withSession } from '../session';
import { makeStore, type AppStore } from '../store';
import { stoppedServerUrl, serveFixtureContent } from '../testing/testServer';
import {
  addComment,
  addVote,
  fetchComments,
  fetchMyFeed,
  likeAPost,
  postAShare,
  setComments,
  setCurrentPostLiked,
  updateLikeCount,
  updateShareCount,
  updateViewCount,
} from './index';
import { appWarnings } from '../../testing/warnings';

// Fixture posts: every post starts with 10 likes, 2 shares and 100 views; post 15 is a poll
// (choices 151 with 3 votes, 152 with 1); post 1 has two comments.

const server = serveFixtureContent();

async function loadedStore(): Promise<AppStore> {
  const store = makeStore();
  await store.dispatch(fetchMyFeed(0, 0, false, false, 20, 0, true));
  return store;
}

const postIn = (store: AppStore, id: number): Post => {
  const post = store.getState().velmonews.newsList.find((entry) => entry.id === id);
  if (!post) throw new Error(`post ${id} is not in the main feed`);
  return post;
};

/** The post as the server now has it for this reader. */
async function serverPost(id: number): Promise<Post> {
  const answer = await withSession((session) => api.getPost(session.token, id));
  if (!answer.ok) throw new Error(answer.error.message);
  return answer.data;
}

beforeEach(() => setBaseUrl(server().url));

describe('like', () => {
  const like = async (store: AppStore, liked: boolean, postId: number) => {
    store.dispatch(updateLikeCount(liked, postId));
    store.dispatch(setCurrentPostLiked(liked, postId));
    await store.dispatch(likeAPost(liked, 1, postId));
  };

  test('shows at once, reaches the server, and a repeated like counts once', async () => {
    const store = await loadedStore();
    const liking = like(store, true, 20);
    expect(postIn(store, 20)).toMatchObject({ isLiked: true, totalLikes: 11 });
    expect(store.getState().velmonews.isCurrentPostLiked).toBe(true);
    await liking;
    await like(store, true, 20);

    expect(postIn(store, 20)).toMatchObject({ isLiked: true, totalLikes: 11 });
    expect(await serverPost(20)).toMatchObject({ isLiked: true, totalLikes: 11 });

    await like(store, false, 20);
    expect(postIn(store, 20)).toMatchObject({ isLiked: false, totalLikes: 10 });
    expect(await serverPost(20)).toMatchObject({ isLiked: false, totalLikes: 10 });
  });

  test('a like the server never got is taken back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await loadedStore();
    setBaseUrl(await stoppedServerUrl());
    await like(store, true, 21);
    expect(postIn(store, 21)).toMatchObject({ isLiked: false, totalLikes: 10 });
    expect(warn).toHaveBeenCalledWith('likeAPost failed', expect.any(String));
    warn.mockRestore();
  });
});

describe('share', () => {
  // A reader's share counts once per post, so each case shares a post of its own.
  test.each([
    ['the share sheet', undefined, 19],
    ['the full-screen video card', 0, 18],
  ])('after %s the shared post counts one more share', async (_case, value, postId) => {
    const store = await loadedStore();
    const before = postIn(store, postId).totalShares;
    const sending = store.dispatch(postAShare(postId, 1));
    store.dispatch(updateShareCount(value));
    await sending;

    expect(postIn(store, postId).totalShares).toBe(before + 1);
    expect(store.getState().velmonews.totalSharesCount).toBe(1);
    expect((await serverPost(postId)).totalShares).toBe(before + 1);
  });

  test('a count without a share sent raises only the current counter', async () => {
    const store = await loadedStore();
    const shares = store.getState().velmonews.newsList.map((post) => post.totalShares);
    store.dispatch(updateShareCount());
    expect(store.getState().velmonews.totalSharesCount).toBe(1);
    expect(store.getState().velmonews.newsList.map((post) => post.totalShares)).toEqual(shares);
  });
});

describe('vote', () => {
  test('counts once per reader and shows the server counts', async () => {
    const store = await loadedStore();
    expect(await store.dispatch(addVote(15, 151))).toBe(true);
    // The server keeps the first choice; the second is no failure, it just is not counted.
    expect(await store.dispatch(addVote(15, 152))).toBe(true);
    const expected = {
      totalViews: 5,
      choices: [
        { id: 151, choice: 'అవును', votes: 4 },
        { id: 152, choice: 'కాదు', votes: 1 },
      ],
    };
    expect(postIn(store, 15)).toMatchObject(expected);
    expect(await serverPost(15)).toMatchObject(expected);
  });

  test('a choice of another poll is refused and changes nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await loadedStore();
    const before = postIn(store, 15);
    expect(await store.dispatch(addVote(15, 999))).toBe(false);
    expect(postIn(store, 15)).toEqual(before);
    expect(warn).toHaveBeenCalledWith('addVote failed', expect.any(String));
    warn.mockRestore();
  });
});

describe('comments', () => {
  test('load oldest first, take a new one, and go when the sheet closes', async () => {
    const store = await loadedStore();
    await store.dispatch(fetchComments(1, '1'));
    let state = store.getState().velmonews;
    expect(state.comments.map((comment) => comment.author)).toEqual(['Ravi', 'Sita']);
    expect(state.totalCommentsCount).toBe(2);

    await store.dispatch(addComment(1, '  చాలా బాగుంది  '));
    state = store.getState().velmonews;
    expect(state.comments.map((comment) => comment.text)).toEqual([
      'మంచి వార్త',
      'Thanks',
      'చాలా బాగుంది',
    ]);
    expect(state.totalCommentsCount).toBe(3);

    store.dispatch(setComments(true));
    expect(store.getState().velmonews.comments).toEqual([]);
  });

  test("another post's sheet does not show the previous post's comments", async () => {
    const store = await loadedStore();
    await store.dispatch(fetchComments(1));
    await store.dispatch(fetchComments(2));
    expect(store.getState().velmonews.comments).toEqual([]);
  });
});

describe('views', () => {
  test.each([
    ['a post of the main feed', 22, 'main', 101],
    ['a post of the districts feed', 8, 'following', 101],
  ] as const)('%s counts one view', async (_case, postId, feed, views) => {
    await makeStore().dispatch(updateViewCount(postId, feed));
    expect((await serverPost(postId)).totalViews).toBe(views);
  });

  test('an id that is not a post sends nothing', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await makeStore().dispatch(updateViewCount(Number('abc'), 'main'));
    await makeStore().dispatch(updateViewCount(0, 'main'));
    expect(appWarnings(warn)).toEqual([]);
    warn.mockRestore();
  });
});
