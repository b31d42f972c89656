/*
 * Checks fetchMyFeed against a fixture server: which posts end up in which list, and what a call
 * leaves in the store, the settings and asyncStore. The cases build a new store, run feed calls
 * through it and compare post ids with the fixture's. Settings, the base address and asyncStore
 * outlive a store, so the first two are reset before each case, while cases that read
 * lastReadPostId prepare it or have their own call overwrite it. The failure cases load first and
 * move the address afterwards, so that there are lists to lose.
 */
import { asyncStore } from '../../platform/asyncStore';
import { settings } from '../../platform/settings';
import { setBaseUrl } from '../api';
import { makeStore, type AppStore } from '../store';
import { stoppedServerUrl, serveFixtureContent } from '../testing/testServer';
import { fetchMyFeed, setPagingPostsLoading, setPagingPostsLoadingForFollowing } from './index';
import { updateFavLocation } from './preferences';

// The fixture server holds posts 1–24 (newest 24): ad slot 10, section 1 = 5, 12, 18,
// district 1 = 2, 4, 6, 8, district 2 = 3, 9, top stories 24, 23, 22. Pages are 10 long.

const server = serveFixtureContent();

const ids = (posts: { id: number }[]) => posts.map((post) => post.id);
/**
 * Counts down with both ends included, as feeds run newest first: range(24, 15) has 24 - 15 + 1 =
 * 10 entries, from 24 to 15.
 */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => from - i);
const mainIds = (store: AppStore) => ids(store.getState().velmonews.newsList);
const followingIds = (store: AppStore) => ids(store.getState().velmonews.followingList);

type FeedArgs = Parameters<typeof fetchMyFeed>;

/**
 * Runs the calls one after another, because fetchMyFeed compares its cursor with the list's last
 * id when it starts. Run together, a next-page call would find the list still empty and replace it
 * instead of extending it.
 */
async function storeAfter(...calls: FeedArgs[]): Promise<AppStore> {
  const store = makeStore();
  for (const args of calls) await store.dispatch(fetchMyFeed(...args));
  return store;
}

// The store used here is dropped at once, yet later stores get these districts' posts, so the
// choice has to outlive the store. Both districts merged, newest first, give the 9, 8, 6, 4, 3, 2
// expected below.
beforeAll(async () => {
  // This reader follows districts 1 and 2.
  await makeStore().dispatch(updateFavLocation('1,2', false));
});

beforeEach(() => {
  settings.clear();
  // The failure cases leave the address at a stopped or broken server, and the next case needs the
  // working one again.
  setBaseUrl(server().url);
});

describe('the calls the screens make', () => {
  const main = (store: AppStore) => mainIds(store);
  const following = (store: AppStore) => followingIds(store);

  // A row holds the case name, the calls made before, the call under test, the list to read and
  // the ids expected in it. A cursor selects ids below it, so a list beginning with post 12 asks
  // for 13. With category 1 and focus 9, post 8 comes first though it is not in section 1, then 5;
  // 12 and 18 lie above the cursor.
  test.each<[string, FeedArgs[], FeedArgs, (store: AppStore) => number[], number[]]>([
    ['normal start', [], [0, 0, false, false], main, range(24, 15)],
    [
      'notification start: begins with the post, ad slots in',
      [],
      [0, 13, false, true, undefined, 13, true, true],
      main,
      range(12, 3),
    ],
    [
      'focus outside the category still comes first',
      [],
      [1, 9, false, true, undefined, 9, true, true],
      main,
      [8, 5],
    ],
    ['districts push click, first call', [], [0, 0, false, true], main, range(24, 15)],
    ['districts push click, second call', [], [0, 9, true, true], following, [8, 6, 4, 3, 2]],
    ['refresh of the main feed', [], [0, 0, false, false, 20, 0, true], main, range(24, 5)],
    [
      'refresh of the districts feed',
      [],
      [0, 0, true, false, 20, 0, true],
      following,
      [9, 8, 6, 4, 3, 2],
    ],
    [
      'next page of the main feed (no ad slots asked)',
      [[0, 0, false, false]],
      [0, 15, false, false, 0, 0, false],
      main,
      [...range(24, 11), ...range(9, 4)],
    ],
    [
      'districts first load then next page',
      [[0, 0, true, false, 3]],
      [0, 6, true, false],
      following,
      [9, 8, 6, 4, 3, 2],
    ],
    [
      'a picker reload with a category',
      [[0, 0, false, false]],
      [1, 0, false, false],
      main,
      [18, 12, 5],
    ],
  ])('%s', async (_case, before, call, list, expected) => {
    // In the next-page case the earlier call ends at 15, so cursor 15 extends the list: 14 to 11
    // and 9 to 4 make ten posts, with ad slot 10 left out.
    const store = await storeAfter(...before, call);
    expect(list(store)).toEqual(expected);
  });
});

describe('replace or extend', () => {
  test('a newer list replaces; a page from the last id extends', async () => {
    const store = await storeAfter([0, 0, false, false]);
    await store.dispatch(fetchMyFeed(0, 15, false, false, 0, 0, false));
    expect(mainIds(store)).toHaveLength(20);
    // Cursor 0 never continues a list, so the 20 loaded posts give way to the three newest.
    await store.dispatch(fetchMyFeed(0, 0, false, false, 3));
    expect(mainIds(store)).toEqual([24, 23, 22]);
  });

  test('a cursor that is not the last id starts a new list from there', async () => {
    const store = await storeAfter([0, 0, false, false]);
    // The list ends at 15, not 20, so this page replaces it.
    await store.dispatch(fetchMyFeed(0, 20, false, false, 3));
    expect(mainIds(store)).toEqual([19, 18, 17]);
  });

  test('two requests for the same next page add it once', async () => {
    // Both calls start before either page has arrived, so both see 15 as the last id and count as
    // continuing. fetchMyFeed dispatches feedArrived for both answers, so adding the page once
    // depends on how the slice handles that action.
    const store = await storeAfter([0, 0, false, false]);
    await Promise.all([
      store.dispatch(fetchMyFeed(0, 15, false, false)),
      store.dispatch(fetchMyFeed(0, 15, false, false)),
    ]);
    expect(mainIds(store)).toEqual([...range(24, 11), ...range(9, 4)]);
  });

  test('the two feeds never write each other', async () => {
    const store = await storeAfter([0, 0, false, false], [0, 0, true, false]);
    expect(mainIds(store)).toEqual(range(24, 15));
    expect(followingIds(store)).toEqual([9, 8, 6, 4, 3, 2]);
  });
});

describe('what a replace leaves for the other screens', () => {
  test('main feed from the top: settings, top stories and the last read post', async () => {
    // asyncStore keeps its values between cases; without the removal, a '24' left by an earlier
    // case would pass the check below.
    await asyncStore.remove('lastReadPostId');
    const store = await storeAfter([0, 0, false, false]);
    expect({
      isRefresh: settings.get('isRefresh'),
      useHomePage: settings.get('useHomePage'),
      hasVideoAd: settings.get('hasVideoAd'),
      hasImageAd: settings.get('hasImageAd'),
    }).toEqual({ isRefresh: '1', useHomePage: 'true', hasVideoAd: '1', hasImageAd: '1' });
    expect(settings.get('AdUnitIds')).toEqual({
      android: { adex: expect.any(String) },
      ios: { adex: expect.any(String) },
    });
    expect(await asyncStore.get('lastReadPostId')).toBe('24');
    const state = store.getState().velmonews;
    // The top stories travel on the first post of the page, and useHomePage is 'true' because that
    // array is not empty.
    expect(ids(state.newsList[0].homepage)).toEqual([24, 23, 22]);
    expect(state).toMatchObject({
      isPostsAvailable: true,
      enableLikes: true,
      enableComments: true,
      enableViewAll: true,
      webView: false,
    });
    expect(state.webUrl).toMatch(/\/home$/);
  });

  // The id kept is the highest on the page: cursor 8 gives a page starting at 7, and category 1
  // gives 18, 12, 5.
  test.each<[string, FeedArgs, string]>([
    ['a linked post', [0, 8, false, true, undefined, 8, true, true], '7'],
    ['a category', [1, 0, false, false], '18'],
  ])('main feed from %s: no top stories, newest id read', async (_case, call, lastRead) => {
    await storeAfter(call);
    expect(settings.get('useHomePage')).toBe('false');
    expect(settings.get('isRefresh')).toBe('1');
    expect(await asyncStore.get('lastReadPostId')).toBe(lastRead);
  });

  test('a next page keeps the top stories and does not move the pager back', async () => {
    const store = await storeAfter([0, 0, false, false]);
    // Stands for a pager that has already used the flag. A continuing page skips
    // writeFeedSettings, so '0' must survive; written again, it would be '1', and lastReadPostId
    // would drop to 14.
    settings.set('isRefresh', '0');
    await asyncStore.set('lastReadPostId', '24');
    await store.dispatch(fetchMyFeed(0, 15, false, false));
    expect(settings.get('isRefresh')).toBe('0');
    expect(settings.get('useHomePage')).toBe('true');
    expect(await asyncStore.get('lastReadPostId')).toBe('24');
  });

  test('a districts replace leaves the main feed keys alone', async () => {
    await asyncStore.set('lastReadPostId', '24');
    settings.set('useHomePage', 'true');
    // writeFeedSettings returns after the shared keys for the districts feed. Going on would set
    // lastReadPostId to 9.
    await storeAfter([0, 0, true, false]);
    expect(settings.get('isRefresh')).toBe('1');
    expect(settings.get('useHomePage')).toBe('true');
    expect(await asyncStore.get('lastReadPostId')).toBe('24');
  });

  test('the notification flag follows the call', async () => {
    const store = await storeAfter([0, 8, false, true, undefined, 8, true, true]);
    expect(store.getState().velmonews.isNotification).toBe(true);
    await store.dispatch(fetchMyFeed(0, 0, false, false, 20, 0, true));
    expect(store.getState().velmonews.isNotification).toBe(false);
  });
});

describe('a failed page', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // The addresses are functions because this table is built while the tests are being collected,
  // before server() has to be ready.
  const brokenServers: [string, () => Promise<string>][] = [
    ['the server is not running', stoppedServerUrl],
    ['the answer is not a feed', async () => `${server().url}/broken`],
    ['the server refuses the request', async () => `${server().url}/missing`],
  ];

  test.each(brokenServers)('%s: paging flags clear, lists stay', async (_case, address) => {
    const store = await storeAfter([0, 0, false, false], [0, 0, true, false]);
    settings.set('isRefresh', '0');
    store.dispatch(setPagingPostsLoading(true));
    store.dispatch(setPagingPostsLoadingForFollowing(true));
    setBaseUrl(await address());

    // The three calls cover a next main page, a next districts page (that list ends at 2) and a
    // main refresh. Even the refresh must leave the list alone, since a kept page is shown only in
    // an empty feed.
    await store.dispatch(fetchMyFeed(0, 15, false, false, 0, 0, false));
    await store.dispatch(fetchMyFeed(0, 2, true, false));
    await store.dispatch(fetchMyFeed(0, 0, false, false, 20, 0, true));

    const state = store.getState().velmonews;
    expect(state).toMatchObject({
      isPagingPostsLoading: false,
      isPagingPostsLoadingForFollowing: false,
      isLoadingFavs: false,
    });
    expect(ids(state.newsList)).toEqual(range(24, 15));
    expect(ids(state.followingList)).toEqual([9, 8, 6, 4, 3, 2]);
    expect(settings.get('isRefresh')).toBe('0');
    expect(warn).toHaveBeenCalledWith('fetchMyFeed failed', expect.any(String));
  });

  test('a failed first districts load ends its loading state', async () => {
    const store = makeStore();
    setBaseUrl(await stoppedServerUrl());
    // Not awaited yet: feedRequested is dispatched before the thunk's first await, so the loading
    // flag can be read right away. It must clear whether the call ends with feedFailed or with a
    // page kept by an earlier case.
    const load = store.dispatch(fetchMyFeed(0, 0, true, false));
    expect(store.getState().velmonews.isLoadingFavs).toBe(true);
    await load;
    expect(store.getState().velmonews.isLoadingFavs).toBe(false);
  });
});
