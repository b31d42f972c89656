import { platformName, type PlatformName } from '../../../platform/device';
import { eventSink } from '../../../platform/eventSink';
import { settings } from '../../../platform/settings';
import {
  fetchMyFeed,
  setPagingPostsLoading,
  setPagingPostsLoadingForFollowing,
  updateViewCount,
} from '../../../store/actions';
import { makePost, storeWithFeed } from './feedFixtures';
import { createRenderFlipsbyPage, type AdOverlayControl } from './renderFlipsbyPage';

// The two server requests are noted instead of sent; a page request stays under way until the
// test clears the paging flag, as the feed operation does when the page arrives.
jest.mock('../../../store/actions', () => {
  const actual = jest.requireActual('../../../store/actions');
  return {
    ...actual,
    fetchMyFeed: jest.fn(() => async () => {}),
    updateViewCount: jest.fn(() => async () => {}),
  };
});

const posts = (...ids: number[]) => ids.map((id) => makePost(id));

function setUp(
  list = posts(11, 12, 13, 14, 15, 16, 17, 18),
  platform: PlatformName = 'android',
  adOverlay?: AdOverlayControl,
  leadingPages?: number,
) {
  const store = storeWithFeed(list);
  const toggleHeader = jest.fn();
  const turn = createRenderFlipsbyPage({
    dispatch: store.dispatch,
    getState: store.getState,
    toggleHeader,
    platform,
    adOverlay: adOverlay && (() => adOverlay),
    leadingPages: leadingPages === undefined ? undefined : () => leadingPages,
  });
  return { store, toggleHeader, turn };
}

let events: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  settings.clear();
  events = jest.spyOn(eventSink, 'enqueue').mockImplementation(() => {});
});
afterEach(() => events.mockRestore());

describe('the view count of the post left behind', () => {
  test.each<[string, number, 'next' | 'prev', number | null]>([
    ['forward from the first post', 1, 'next', null],
    ['forward from the second post', 2, 'next', 12],
    ['back to the first post', 0, 'prev', 12],
    ['back in the middle', 3, 'prev', 15],
  ])('%s', (_case, position, direction, counted) => {
    const { turn } = setUp();
    turn(position, direction, 'main');
    if (counted === null) expect(updateViewCount).not.toHaveBeenCalled();
    else expect(updateViewCount).toHaveBeenCalledWith(counted, 'main');
  });
});

test('a turn reports the post, records it as visible and resets the per-page state', () => {
  const liked = makePost(13, { isLiked: true, title: 'హైదరాబాద్ వార్త' });
  const { store, toggleHeader, turn } = setUp([makePost(11), makePost(12), liked, makePost(14)]);
  settings.set('isScreenShot', true);
  settings.set('loadedAdImageURL', 'https://ads.example/a.jpg');

  turn(2, 'next', 'main');

  expect(events).toHaveBeenCalledWith('article_viewed', {
    platform: platformName,
    articleId: 13,
    articleTitle: 'హైదరాబాద్ వార్త',
    category: 'feed',
  });
  expect(settings.get('maincurrentPostId')).toBe('13');
  expect(settings.get('activePostId')).toBe('13');
  expect(settings.get('isScreenShot')).toBe(false);
  expect(settings.get('loadedAdImageURL')).toBe('');
  expect(store.getState().velmonews.isCurrentPostLiked).toBe(true);
  expect(toggleHeader).toHaveBeenLastCalledWith(100);

  turn(0, 'prev', 'main');
  expect(toggleHeader).toHaveBeenLastCalledWith(0);
  expect(store.getState().velmonews.isCurrentPostLiked).toBe(false);
});

describe('a feed that opens on the top stories page before its first post', () => {
  const setUpWithTopStories = (list = posts(11, 12, 13)) => setUp(list, 'android', undefined, 1);

  test('each page reports and records its own post; the top stories page reports none', () => {
    const { turn, toggleHeader } = setUpWithTopStories();
    turn(1, 'next', 'main');
    expect(events).toHaveBeenCalledWith(
      'article_viewed',
      expect.objectContaining({ articleId: 11 }),
    );
    expect(settings.get('activePostId')).toBe('11');
    expect(toggleHeader).toHaveBeenLastCalledWith(100);
    events.mockClear();
    turn(0, 'prev', 'main');
    expect(events).not.toHaveBeenCalled();
    expect(toggleHeader).toHaveBeenLastCalledWith(0);
  });

  test.each<[string, number, 'next' | 'prev', number | null]>([
    ['forward from the top stories', 1, 'next', null],
    ['forward from the newest post', 2, 'next', 11],
    ['back to the newest post', 1, 'prev', 12],
    ['back to the top stories', 0, 'prev', 11],
  ])('view count %s', (_case, position, direction, counted) => {
    const { turn } = setUpWithTopStories();
    turn(position, direction, 'main');
    if (counted === null) expect(updateViewCount).not.toHaveBeenCalled();
    else expect(updateViewCount).toHaveBeenCalledWith(counted, 'main');
  });

  test('paging counts the extra page', () => {
    const { turn } = setUpWithTopStories(posts(...Array.from({ length: 15 }, (_, at) => 11 + at)));
    turn(5, 'next', 'main');
    expect(fetchMyFeed).not.toHaveBeenCalled();
    turn(6, 'next', 'main');
    expect(fetchMyFeed).toHaveBeenCalledWith(0, 25, false, false, 0, 0, true);
  });
});

describe('paging', () => {
  test('a 3-post list asks for the next page on its first post, one request at a time', () => {
    const { store, turn } = setUp(posts(31, 32, 33));

    turn(0, 'prev', 'main');
    expect(fetchMyFeed).toHaveBeenCalledTimes(1);
    expect(fetchMyFeed).toHaveBeenCalledWith(0, 33, false, false, 0, 0, true);
    expect(store.getState().velmonews.isPagingPostsLoading).toBe(true);

    turn(1, 'next', 'main');
    turn(2, 'next', 'main');
    expect(fetchMyFeed).toHaveBeenCalledTimes(1);

    store.dispatch(setPagingPostsLoading(false));
    turn(1, 'prev', 'main');
    expect(fetchMyFeed).toHaveBeenCalledTimes(2);
  });

  test('a longer list waits until it is a page (ten posts) from its end', () => {
    const { turn } = setUp(posts(...Array.from({ length: 15 }, (_, at) => 11 + at)));
    [1, 2, 3, 4].forEach((position) => turn(position, 'next', 'main'));
    expect(fetchMyFeed).not.toHaveBeenCalled();
    turn(5, 'next', 'main');
    expect(fetchMyFeed).toHaveBeenCalledWith(0, 25, false, false, 0, 0, true);
  });

  test('a turn past the end reports nothing and still asks for more', () => {
    const { turn } = setUp(posts(31, 32, 33));
    turn(3, 'next', 'main');
    expect(events).not.toHaveBeenCalled();
    expect(updateViewCount).toHaveBeenCalledWith(33, 'main');
    expect(fetchMyFeed).toHaveBeenCalledWith(0, 33, false, false, 0, 0, true);
  });
});

describe('ad slots of the next page', () => {
  test.each<[string, PlatformName, Record<string, string>, boolean]>([
    ['Android always asks', 'android', {}, true],
    ['iOS asks when the server has video ads', 'ios', { hasVideoAd: '1' }, true],
    ['iOS asks when the server has image ads', 'ios', { hasImageAd: '1', hasVideoAd: '0' }, true],
    ['iOS does not ask without ads', 'ios', { hasVideoAd: '0', hasImageAd: '0' }, false],
  ])('%s', (_case, platform, offered, asks) => {
    Object.entries(offered).forEach(([key, value]) => settings.set(key, value));
    const { turn } = setUp(posts(31, 32, 33), platform);
    turn(1, 'next', 'main');
    expect(fetchMyFeed).toHaveBeenCalledWith(0, 33, false, false, 0, 0, asks);
  });

  test('iOS counts the turns and preloads an ad only before the first', () => {
    settings.set('slideIndexForAdd', 0);
    const { turn } = setUp(undefined, 'ios');
    turn(1, 'next', 'main');
    expect(settings.get('needAdPreload')).toBe('true');
    turn(2, 'next', 'main');
    expect(settings.get('needAdPreload')).toBe('false');
    expect(settings.get('slideIndexForAdd')).toBe(2);
  });

  test('Android leaves the ad counters alone', () => {
    settings.set('slideIndexForAdd', 0);
    setUp().turn(1, 'next', 'main');
    expect(settings.get('slideIndexForAdd')).toBe(0);
    expect(settings.get('needAdPreload')).toBeUndefined();
  });
});

test('the banner overlay covers ad posts only', () => {
  const overlay = { showAd: jest.fn(), hideBanners: jest.fn() };
  const { turn } = setUp(
    [makePost(11), makePost(12, { isAd: true, type: 'VideoAd' }), makePost(13), makePost(14)],
    'ios',
    overlay,
  );
  turn(1, 'next', 'main');
  expect(overlay.showAd).toHaveBeenCalledTimes(1);
  turn(2, 'next', 'main');
  expect(overlay.hideBanners).toHaveBeenCalledTimes(1);
  expect(overlay.showAd).toHaveBeenCalledTimes(1);
});

describe('the district feed', () => {
  function setUpDistricts(list: ReturnType<typeof posts>) {
    const store = storeWithFeed(posts(1, 2, 3), list);
    const toggleHeader = jest.fn();
    const turn = createRenderFlipsbyPage({
      dispatch: store.dispatch,
      getState: store.getState,
      toggleHeader,
      platform: 'ios',
    });
    return { store, toggleHeader, turn };
  }
  const viewed = () =>
    events.mock.calls
      .filter(([name]) => name === 'article_viewed')
      .map(([, attributes]) => attributes);

  test.each<[string, Record<string, unknown>, string[]]>([
    ['two categories give two events', { categoryName: 'క్రీడలు,హైదరాబాద్' }, ['క్రీడలు', 'హైదరాబాద్']],
    ['no category counts as the districts', {}, ['location']],
    ['an ad is not an article', { isAd: true, type: 'VideoAd', categoryName: 'క్రీడలు' }, []],
  ])('%s', (_case, fields, categories) => {
    const { turn } = setUpDistricts([
      makePost(41),
      makePost(42, fields),
      makePost(43),
      makePost(44),
    ]);
    turn(1, 'next', 'following');
    expect(viewed()).toEqual(
      categories.map((category) => ({
        platform: platformName,
        articleId: 42,
        articleTitle: 'వార్త 42',
        category,
      })),
    );
  });

  test('a turn records the visible post under the district keys and counts the post left', () => {
    const { store, toggleHeader, turn } = setUpDistricts([
      makePost(41),
      makePost(42),
      makePost(43, { isLiked: true }),
      makePost(44),
      makePost(45),
    ]);
    turn(2, 'next', 'following');
    expect(settings.get('followingactivePostId')).toBe('43');
    expect(settings.get('followingcurrentPostId')).toBe('43');
    expect(settings.get('slideIndexForAdd')).toBe(2);
    expect(settings.get('activePostId')).toBeUndefined();
    expect(store.getState().velmonews.isCurrentPostLiked).toBe(true);
    expect(updateViewCount).toHaveBeenCalledWith(42, 'following');
    expect(toggleHeader).toHaveBeenLastCalledWith(100);
  });

  // Each list as ad flags: a (ad) or p (post).
  test.each<[string, string, number, boolean]>([
    ['the first of two posts, next to an ad', 'pa', 0, true],
    ['the first post with no ad around it', 'ppa', 0, false],
    ['a post after an ad', 'pap', 2, true],
    ['an ad itself', 'ppa', 2, true],
    ['two away from an ad', 'appp', 2, false],
  ])('ad visibility: %s', (_case, shape, position, visible) => {
    const list = [...shape].map((kind, at) =>
      makePost(40 + at, kind === 'a' ? { isAd: true, type: 'VideoAd' } : {}),
    );
    const { store, turn } = setUpDistricts(list);
    turn(position, 'next', 'following');
    expect(store.getState().velmonews.isAdVisible).toBe(visible);
  });

  test('pages once per end reached, apart from the main feed', () => {
    const district = posts(...Array.from({ length: 14 }, (_, at) => 41 + at));
    const { store, turn } = setUpDistricts(district);
    [1, 2, 3].forEach((position) => turn(position, 'next', 'following'));
    expect(fetchMyFeed).not.toHaveBeenCalled();
    turn(4, 'next', 'following');
    turn(5, 'next', 'following');
    expect(fetchMyFeed).toHaveBeenCalledTimes(1);
    expect(fetchMyFeed).toHaveBeenCalledWith(0, 54, true, false);
    expect(store.getState().velmonews.isPagingPostsLoadingForFollowing).toBe(true);
    expect(store.getState().velmonews.isPagingPostsLoading).toBe(false);

    store.dispatch(setPagingPostsLoadingForFollowing(false));
    turn(6, 'next', 'following');
    expect(fetchMyFeed).toHaveBeenCalledTimes(2);
  });
});
