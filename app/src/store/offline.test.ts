import * as toast from '../app/toast';
import { asyncStore } from '../platform/asyncStore';
import { settings } from '../platform/settings';
import { fetchMyFeed, likeAPost, addVote, reconnect, updateLikeCount } from './actions';
import { postComment, type PostCommentResult } from './actions/comments';
import { en } from '../i18n/en';
import { updateFavLocation } from './actions/preferences';
import { api, setBaseUrl } from './api';
import { withSession } from './session';
import { makeStore, type AppStore } from './store';
import { serveFixtureContent, stoppedServerUrl } from './testing/testServer';

// The server stopped, and a network that drops requests: the reader keeps a feed to read, learns
// that the app is offline, and never loses a like, vote or comment without being told.

const server = serveFixtureContent();

const ids = (store: AppStore) => store.getState().velmonews.newsList.map((post) => post.id);
const followingIds = (store: AppStore) =>
  store.getState().velmonews.followingList.map((post) => post.id);

/** A fresh start of the app: new store and settings; the device keeps its storage. */
function restarted(): AppStore {
  settings.clear();
  return makeStore();
}

beforeEach(() => {
  setBaseUrl(server().url);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('with the server stopped', () => {
  test('a start shows the last first page, says offline, and recovers when the server is back', async () => {
    const online = restarted();
    await online.dispatch(fetchMyFeed(0, 0, false, false));
    const lastSeen = ids(online);
    expect(lastSeen.length).toBeGreaterThan(0);

    setBaseUrl(await stoppedServerUrl());
    const offline = restarted();
    await offline.dispatch(fetchMyFeed(0, 0, false, false));
    expect(ids(offline)).toEqual(lastSeen);
    expect(offline.getState().velmonews).toMatchObject({
      isOffline: true,
      isError: false,
      fromKeptPage: { main: true, following: false },
    });
    expect(await offline.dispatch(reconnect())).toBe(false);
    expect(offline.getState().velmonews.isOffline).toBe(true);

    setBaseUrl(server().url);
    expect(await offline.dispatch(reconnect())).toBe(true);
    expect(offline.getState().velmonews).toMatchObject({
      isOffline: false,
      fromKeptPage: { main: false, following: false },
    });
    expect(ids(offline)).toEqual(lastSeen);
  });

  test.each([
    ['not JSON', '{"posts":['],
    ['not a page', JSON.stringify(['x'])],
    ['only broken posts', JSON.stringify({ posts: [null, { id: 'x' }], settings: 3 })],
  ])('a kept page that is %s leaves an empty feed marked as failed', async (_case, kept) => {
    await asyncStore.set('keptFeed.main', kept);
    setBaseUrl(await stoppedServerUrl());
    const store = restarted();
    await store.dispatch(fetchMyFeed(0, 0, false, false));
    expect(store.getState().velmonews).toMatchObject({
      newsList: [],
      isError: true,
      isOffline: true,
    });
  });

  test('a failed next page keeps the list that is on screen', async () => {
    const store = restarted();
    await store.dispatch(fetchMyFeed(0, 0, false, false));
    const shown = ids(store);
    setBaseUrl(await stoppedServerUrl());
    await store.dispatch(fetchMyFeed(0, shown.at(-1), false, false));
    expect(ids(store)).toEqual(shown);
    expect(store.getState().velmonews.fromKeptPage.main).toBe(false);
  });
});

// The fixture server holds posts 1–24 (newest 24), section 1 = 5, 12, 18, districts 1 and 2 =
// 2, 3, 4, 6, 8, 9; pages are 10 long.
describe('the kept first page of each feed', () => {
  type FeedArgs = Parameters<typeof fetchMyFeed>;
  const MAIN_TOP: FeedArgs = [0, 0, false, false, 5];
  const DISTRICTS_TOP: FeedArgs = [0, 0, true, false, 3];

  beforeAll(async () => {
    setBaseUrl(server().url);
    await restarted().dispatch(updateFavLocation('1,2', false));
  });

  async function offlineStart(...calls: FeedArgs[]): Promise<AppStore> {
    setBaseUrl(await stoppedServerUrl());
    const store = restarted();
    for (const args of calls) await store.dispatch(fetchMyFeed(...args));
    return store;
  }

  test('the two feeds keep their own pages, and a reconnect reloads each of them', async () => {
    const online = restarted();
    await online.dispatch(fetchMyFeed(...MAIN_TOP));
    await online.dispatch(fetchMyFeed(...DISTRICTS_TOP));

    const offline = await offlineStart([0, 0, false, false], [0, 0, true, false]);
    expect([ids(offline), followingIds(offline)]).toEqual([
      [24, 23, 22, 21, 20],
      [9, 8, 6],
    ]);
    expect(offline.getState().velmonews.fromKeptPage).toEqual({ main: true, following: true });

    setBaseUrl(server().url);
    expect(await offline.dispatch(reconnect())).toBe(true);
    // Full pages from the server now, not the short kept ones.
    expect([ids(offline), followingIds(offline)]).toEqual([
      [24, 23, 22, 21, 20, 19, 18, 17, 16, 15],
      [9, 8, 6, 4, 3, 2],
    ]);
    expect(offline.getState().velmonews).toMatchObject({
      isOffline: false,
      fromKeptPage: { main: false, following: false },
    });
  });

  test('a reconnect reloads only the feed that showed its kept page', async () => {
    const online = restarted();
    await online.dispatch(fetchMyFeed(...DISTRICTS_TOP));
    const offline = await offlineStart([0, 0, true, false]);
    expect(offline.getState().velmonews.fromKeptPage).toEqual({ main: false, following: true });

    setBaseUrl(server().url);
    expect(await offline.dispatch(reconnect())).toBe(true);
    expect([ids(offline), followingIds(offline)]).toEqual([[], [9, 8, 6, 4, 3, 2]]);
  });

  test.each<[string, FeedArgs]>([
    ['a section', [1, 0, false, false]],
    ['a linked post', [0, 13, false, true, undefined, 13, true, true]],
    ['a list that begins further down', [0, 23, false, false, 3]],
  ])('the page of %s never replaces the kept first page', async (_case, call) => {
    const online = restarted();
    await online.dispatch(fetchMyFeed(...MAIN_TOP));
    await online.dispatch(fetchMyFeed(...call));
    expect(ids(online)).not.toEqual([24, 23, 22, 21, 20]);

    const offline = await offlineStart([0, 0, false, false]);
    expect(ids(offline)).toEqual([24, 23, 22, 21, 20]);
  });
});

describe('with 30 % of requests failing', () => {
  /**
   * Fails about 30 % of requests, deterministically: half of the failures before the request
   * leaves, half after the server has handled it (the answer is lost on the way back).
   */
  function flakyNetwork(seed: number) {
    const send = globalThis.fetch;
    let state = seed;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    globalThis.fetch = async (input, init) => {
      const roll = random();
      if (roll < 0.15) throw new TypeError('Network request failed');
      const response = await send(input, init);
      if (roll < 0.3) throw new TypeError('Network request failed');
      return response;
    };
    return () => {
      globalThis.fetch = send;
    };
  }

  async function onServer<T>(read: (token: string) => Promise<T>): Promise<T> {
    const answer = await withSession(async (session) => ({
      ok: true as const,
      data: await read(session.token),
    }));
    if (!answer.ok) throw new Error(answer.error.message);
    return answer.data;
  }

  test('every like is either on the server as shown, or taken back with a message', async () => {
    const told = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
    const store = restarted();
    await store.dispatch(fetchMyFeed(0, 0, false, false, 20));
    const postIds = ids(store).filter((id) => id !== 10 && id !== 15);
    const heal = flakyNetwork(7);
    const outcomes: { id: number; shown: boolean; told: boolean }[] = [];
    for (const id of postIds) {
      const toldBefore = told.mock.calls.length;
      store.dispatch(updateLikeCount(true, id));
      await store.dispatch(likeAPost(true, 1, id));
      const post = store.getState().velmonews.newsList.find((entry) => entry.id === id);
      outcomes.push({
        id,
        shown: post?.isLiked ?? false,
        told: told.mock.calls.length > toldBefore,
      });
    }
    heal();

    for (const { id, shown, told: wasTold } of outcomes) {
      const answer = await onServer((token) => api.getPost(token, id));
      const onTheServer = answer.ok && answer.data.isLiked;
      if (wasTold) expect(shown).toBe(false);
      else expect({ id, shown }).toEqual({ id, shown: onTheServer });
    }
    for (const [text] of told.mock.calls) expect(text).toBe(en.actionBar.likeFailed);
  });

  test('a vote is reported as kept only when the server counted it', async () => {
    const heal = flakyNetwork(11);
    const store = restarted();
    const accepted: boolean[] = [];
    for (let round = 0; round < 4; round += 1)
      accepted.push(await store.dispatch(addVote(15, 151)));
    heal();
    const answer = await onServer((token) => api.getPost(token, 15));
    if (!answer.ok) throw new Error(answer.error.message);
    if (accepted.includes(true)) expect(answer.data.votedChoiceId).toBe(151);
  });

  test('a comment is posted once however its tries fail, or the reader is told', async () => {
    const heal = flakyNetwork(3);
    const store = restarted();
    const texts = Array.from({ length: 8 }, (_, i) => `మళ్ళీ ప్రయత్నం ${i}`);
    const results: PostCommentResult[] = [];
    for (const text of texts) results.push(await store.dispatch(postComment(2, text)));
    heal();
    const answer = await api.getComments(null, 2);
    if (!answer.ok) throw new Error(answer.error.message);
    const onServer = answer.data.comments.map((comment) => comment.text);
    texts.forEach((text, i) => {
      const copies = onServer.filter((kept) => kept === text).length;
      // Kept once when the reader saw it kept; at most once when told it failed.
      if (results[i].ok) expect({ text, copies }).toEqual({ text, copies: 1 });
      else expect(copies).toBeLessThanOrEqual(1);
    });
  });
});
