import { track, setUserAttribute } from '../../../platform/analytics';
import { addBackButtonHandler } from '../../../platform/backButton';
import { asyncStore } from '../../../platform/asyncStore';
import { settings } from '../../../platform/settings';
import {
  fetchCategories,
  fetchComments,
  fetchMyFeed,
  getLocations,
  setUnreadPosts,
  updateFavLocation,
  updateisSharing,
  setVideoVisibility,
} from '../../../store/actions';
import { makeTestHome, offsetValue } from '../homeTestKit';

jest.mock('../../../platform/analytics', () => require('../homeMocks').platformMocks.analytics());
jest.mock('../../../platform/appState', () => require('../homeMocks').platformMocks.appState());
jest.mock('../../../platform/links', () => require('../homeMocks').platformMocks.links());
jest.mock('../../../platform/push', () => require('../homeMocks').platformMocks.push());
jest.mock('../../../platform/pushClick', () => require('../homeMocks').platformMocks.pushClick());
jest.mock('../../../platform/permissions', () =>
  require('../homeMocks').platformMocks.permissions(),
);
jest.mock('../../../platform/backButton', () => require('../homeMocks').platformMocks.backButton());
jest.mock('../../../platform/inAppUpdates', () =>
  require('../homeMocks').platformMocks.inAppUpdates(),
);
jest.mock('../../../platform/shortToast', () => require('../homeMocks').platformMocks.shortToast());
jest.mock('../../../store/actions/feed', () => require('../homeMocks').actionMocks.feed());
jest.mock('../../../store/actions/account', () => require('../homeMocks').actionMocks.account());
jest.mock('../../../store/actions/posts', () => require('../homeMocks').actionMocks.posts());
jest.mock('../../../store/actions/preferences', () =>
  require('../homeMocks').actionMocks.preferences(),
);

// The native driver keeps final values on the native side; in JS they can be read back.
jest.mock('./offsets', () => {
  const actual = jest.requireActual('./offsets');
  const { Animated } = jest.requireActual('react-native');
  return {
    ...actual,
    USE_NATIVE_DRIVER: false,
    slide: (value: unknown, toValue: number, duration = actual.OFFSET_MS) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false }),
  };
});

const MENU_ENTRY = { id: 3, name: 'సినిమా', nameEn: 'Cinema', value: 'Cinema', categoryId: 7 };

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the 300 ms offset animations finish. */
const settle = () => jest.advanceTimersByTimeAsync(400);

function offsets(home: ReturnType<typeof makeTestHome>['home']) {
  return {
    header: offsetValue(home.context.offsets.header),
    footer: offsetValue(home.context.offsets.footer),
  };
}

describe('moveToPage', () => {
  test.each([
    // page, flipType, tab, header, footer, page name, back handler registered again
    [0, 'main', 0, 0, 0, 'Feed', false],
    [1, 'following', 1, 0, 0, 'Districts_Feed', false],
    [2, 'following', null, -100, 100, 'Locations', false],
    [3, 'following', null, -100, 0, 'Topics', true],
    [4, 'following', null, -100, 0, 'Account', true],
    [5, 'menu', null, -100, 0, 'Menu', true],
    [6, 'menu', null, -100, 100, 'Menu_Cinema', false],
  ])(
    'page %i: flipType %s, tab %s, header %i, footer %i, "%s"',
    async (page, flipType, tab, header, footer, pagename, reRegistered) => {
      const { home, view, store } = makeTestHome();
      store.dispatch(setVideoVisibility(true));
      store.dispatch(updateisSharing(true));
      home.moveToPage(page, true, page === 6 ? MENU_ENTRY : undefined);
      await settle();

      expect(settings.getString('flipType')).toBe(flipType);
      expect(view.tab).toBe(tab);
      expect(offsets(home)).toEqual({ header, footer });
      expect(track).toHaveBeenCalledWith('visited_page', {
        platform: expect.any(String),
        pagename,
      });
      expect(view.showPage).toHaveBeenCalledWith(page, true, page === 6 ? MENU_ENTRY : undefined);
      expect(store.getState().velmonews.isVideoVisible).toBe(false);
      expect(store.getState().velmonews.isSharing).toBe(false);
      expect(jest.mocked(addBackButtonHandler).mock.calls).toHaveLength(reRegistered ? 1 : 0);
    },
  );

  test('re-registering the back button removes the earlier registration first', () => {
    const { home } = makeTestHome();
    home.registerBackButton();
    const firstRemoval = jest.mocked(addBackButtonHandler).mock.results[0].value;
    home.moveToPage(4);
    expect(firstRemoval).toHaveBeenCalled();
    expect(addBackButtonHandler).toHaveBeenCalledTimes(2);
  });
});

describe('toggleHeader', () => {
  test.each([
    // offset, toggle, isHeaderVisible before → header, footer, isHeaderVisible after
    [0, false, 'false', 0, 0, 'true'],
    [100, false, 'true', -100, 100, 'false'],
    [0, true, 'true', -100, 100, 'false'],
    [0, true, 'false', 0, 0, 'true'],
    [100, true, 'false', 0, 0, 'true'],
    [100, true, 'true', -100, 100, 'false'],
  ])(
    'offset %i, toggle %s, visible "%s" → header %i, footer %i, visible "%s"',
    async (offset, toggle, before, header, footer, after) => {
      const { home } = makeTestHome();
      settings.set('isHeaderVisible', before);
      home.toggleHeader(offset, toggle);
      expect(settings.getString('isHeaderVisible')).toBe(after);
      await settle();
      expect(offsets(home)).toEqual({ header, footer });
    },
  );
});

describe('refreshFeed', () => {
  test.each([
    ['main', 0, false],
    ['following', 1, true],
    ['menu', 1, true],
  ])('with flipType %s: page %i, districts %s', async (flipType, page, districts) => {
    const { home, view, store } = makeTestHome();
    home.context.fields.isByNotification = true;
    store.dispatch(setUnreadPosts(12));
    settings.set('flipType', flipType);
    settings.set('currentReelIndex', '3');
    settings.set('notificationPostId', '42');
    settings.set('activePostId', '99');
    settings.set('isHeaderVisible', 'false');
    home.toggleHeader(100);

    await home.refreshFeed();
    await settle();

    expect(view.showPage).toHaveBeenCalledWith(page, true);
    expect(jest.mocked(fetchMyFeed).mock.calls).toEqual([[0, 0, districts, false, 20, 0, true]]);
    expect(home.context.fields.isByNotification).toBe(false);
    expect(settings.getString('currentReelIndex')).toBeUndefined();
    expect(settings.getString('notificationPostId')).toBe('0');
    expect(settings.getString('activePostId')).toBe('0');
    expect(settings.getString('isHeaderVisible')).toBe('true');
    expect(store.getState().velmonews.unreadPosts).toBe(0);
    expect(view.redraw).toHaveBeenCalled();
    expect(offsets(home)).toEqual({ header: 0, footer: 0 });
  });

  test('without reload it only returns to page 0 and shows the header', async () => {
    const { home, view, store } = makeTestHome();
    home.toggleHeader(100);
    await home.refreshFeed(false);
    await settle();
    expect(fetchMyFeed).not.toHaveBeenCalled();
    expect(view.page).toBe(0);
    expect(store.getState().velmonews.currentReelIndex).toBe(-1);
    expect(offsets(home)).toEqual({ header: 0, footer: 0 });
  });
});

describe('onPageSelected', () => {
  test('the location list and the catalogue are requested at the first selection only', () => {
    const { home, store } = makeTestHome();
    home.onPageSelected(2);
    home.onPageSelected(3);
    home.onPageSelected(2);
    home.onPageSelected(3);
    expect(getLocations).toHaveBeenCalledTimes(1);
    expect(fetchCategories).toHaveBeenCalledTimes(1);
    expect(store.getState().velmonews.locations).toEqual([]);
    expect(settings.getString('isOnHomePage')).toBe('false');
    home.onPageSelected(0);
    expect(settings.getString('isOnHomePage')).toBe('true');
  });

  test.each([
    [undefined, 0],
    ['4', 4],
    ['x', 0],
  ])('page 1 restores the reel index kept as %s → %i', (kept, index) => {
    const { home, store } = makeTestHome();
    if (kept !== undefined) settings.set('currentReelIndex', kept);
    home.onPageSelected(1);
    expect(store.getState().velmonews.currentReelIndex).toBe(index);
    home.onPageSelected(4);
    expect(store.getState().velmonews.currentReelIndex).toBe(-1);
  });
});

describe('onDistrictClickSelected', () => {
  test.each([
    ['first choice', null, '3,9', 0],
    ['later choice', 'true', '3,9', 1],
    ['empty later choice', 'true', '', 0],
  ])('%s leads to page %#', async (_case, before, ids, page) => {
    if (before === null) await asyncStore.remove('isDistrictSelected');
    else await asyncStore.set('isDistrictSelected', before);
    const { home, view, store } = makeTestHome();
    await home.onDistrictClickSelected(ids, ids ? 'Hyderabad, ,Warangal ' : '');
    await settle();

    expect(view.page).toBe(page);
    expect(home.context.fields.isDistrictSelected).toBe(true);
    expect(updateFavLocation).toHaveBeenCalledWith(ids, true);
    expect(store.getState().velmonews.mainFooterIndex).toBe(page);
    expect(await asyncStore.get('isDistrictSelected')).toBe('true');
    expect(await asyncStore.get('isLocationSavedNew')).toBe('true');
    expect(offsets(home).footer).toBe(0);
  });

  test('the chosen names are reported once each, blanks skipped', async () => {
    const { home } = makeTestHome();
    await home.onDistrictClickSelected('3,9', 'Hyderabad, ,Warangal ');
    expect(setUserAttribute).toHaveBeenCalledWith('userLocations', 'Hyderabad, ,Warangal ');
    const categories = jest
      .mocked(track)
      .mock.calls.filter(([name]) => name === 'article_viewed')
      .map(([, attributes]) => attributes);
    expect(categories).toEqual([
      {
        platform: expect.any(String),
        articleId: -1,
        articleTitle: 'location',
        category: 'Hyderabad',
      },
      {
        platform: expect.any(String),
        articleId: -1,
        articleTitle: 'location',
        category: 'Warangal',
      },
    ]);
  });
});

describe('setMainComments', () => {
  test.each([
    ['false', false, true],
    [undefined, false, true],
    ['true', false, false],
    ['true', true, true],
  ])('isModalOpened %s, force %s: opens %s', (modal, force, opens) => {
    const { home, view } = makeTestHome();
    if (modal !== undefined) settings.set('isModalOpened', modal);
    settings.set('userId', '17');
    home.setMainComments(42, 5, force);
    expect(view.commentsOpen).toBe(opens);
    expect(home.context.fields.isCommentsOpened).toBe(opens);
    if (opens) {
      expect(fetchComments).toHaveBeenCalledWith(42, '17');
      expect(track).toHaveBeenCalledWith('comments_opened', {
        platform: expect.any(String),
        articleId: 42,
      });
      expect(settings.getString('currentPostId')).toBe('42');
      expect(settings.getString('isModalOpened')).toBe('true');
      expect(settings.getString('messagesSet')).toBe('false');
    } else {
      expect(fetchComments).not.toHaveBeenCalled();
      expect(track).not.toHaveBeenCalled();
    }
  });
});

describe('footer tab bar', () => {
  test('refresh on page 0 reloads; elsewhere it only returns to page 0', async () => {
    const { home, view } = makeTestHome();
    settings.set('flipType', 'main');
    settings.set('isOnHomePage', 'true');
    home.footerRefresh();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMyFeed).toHaveBeenCalledTimes(1);

    settings.set('isOnHomePage', 'false');
    home.footerRefresh();
    await settle();
    expect(fetchMyFeed).toHaveBeenCalledTimes(1);
    expect(view.page).toBe(0);
    expect(settings.getString('isOnHomePage')).toBe('true');
    expect(settings.getString('selectedTabIndex')).toBe('0');
    expect(offsets(home)).toEqual({ header: 0, footer: 0 });
  });

  test('a tab shows its page with the footer in view', async () => {
    const { home, view, store } = makeTestHome();
    home.footerMoveToPage(4);
    await settle();
    expect(view.page).toBe(4);
    expect(settings.getString('selectedTabIndex')).toBe('4');
    expect(store.getState().velmonews.mainFooterIndex).toBe(4);
    expect(offsets(home)).toEqual({ header: -100, footer: 0 });
  });
});
