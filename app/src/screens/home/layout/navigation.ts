import { Animated } from 'react-native';

import { track } from '../../../platform/analytics';
import { asyncStore } from '../../../platform/asyncStore';
import { platformName } from '../../../platform/device';
import { settings } from '../../../platform/settings';
import {
  fetchCategories,
  fetchComments,
  fetchMyFeed,
  getLocations,
  setLocations,
  setReelIndex,
  setUnreadPosts,
  setVideoVisibility,
  updateFavLocation,
  updateMainFooterIndex,
  updateisSharing,
} from '../../../store/actions';
import type { MenuEntry } from '../../../store/records';
import { reportDistricts } from '../../feeds/districtReport';
import type { HomeContext } from '../homeContext';
import type { NavigationOps, HomeOperations } from '../operations';
import { HIDDEN_OFFSET, slide } from './offsets';

/** The post lists over the menu: search results, saved posts, recently read posts. */
export const SEARCH_PAGE = 7;
export const SAVED_PAGE = 8;
export const RECENT_PAGE = 9;
export const PAGE_COUNT = 10;
const PAGE_NAMES: Record<number, string> = {
  0: 'Feed',
  1: 'Districts_Feed',
  2: 'Locations',
  3: 'Topics',
  4: 'Account',
  5: 'Menu',
  [SEARCH_PAGE]: 'Search',
  [SAVED_PAGE]: 'Saved',
  [RECENT_PAGE]: 'Recently_read',
};

export function pageName(page: number, entry?: MenuEntry): string {
  return page === 6 ? `Menu_${entry?.value ?? ''}` : (PAGE_NAMES[page] ?? '');
}

export function flipTypeOf(page: number): 'main' | 'following' | 'menu' {
  if (page === 0) return 'main';
  return page > 4 ? 'menu' : 'following';
}

/** The reel index kept for the districts page; 0 when unset or unreadable. */
function keptReelIndex(): number {
  const value = Number.parseInt(settings.getString('currentReelIndex') ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

export function createNavigationOps(ctx: HomeContext, home: HomeOperations): NavigationOps {
  const { fields, offsets, view, dispatch } = ctx;

  const ops: NavigationOps = {
    moveToPage(page, animated = false, entry) {
      if (page === 0 || page === 1) {
        view.selectTab(page);
        // The footer marks the feed shown, however the reader got there.
        dispatch(updateMainFooterIndex(page));
      }
      // Full-screen pages: no header, no footer.
      if (page === 2 || page >= 6) ops.toggleHeader(HIDDEN_OFFSET);
      // These pages have handlers of their own; re-registering puts the home screen's first.
      if (page >= 3 && page <= 5) home.registerBackButton();
      slide(offsets.header, page > 1 ? -HIDDEN_OFFSET : 0).start();
      settings.set('flipType', flipTypeOf(page));
      dispatch(setVideoVisibility(false));
      dispatch(updateisSharing(false));
      track('visited_page', { platform: platformName, pagename: pageName(page, entry) });
      view.showPage(page, animated, entry);
    },

    toggleHeader(offset, toggle = false) {
      let footer: number;
      if (toggle) footer = settings.getString('isHeaderVisible') === 'true' ? HIDDEN_OFFSET : 0;
      else footer = offset;
      const header = footer === HIDDEN_OFFSET ? -HIDDEN_OFFSET : 0;
      // Not stopped together: a page move re-aims the header while the footer must still arrive.
      Animated.parallel([slide(offsets.footer, footer), slide(offsets.header, header)], {
        stopTogether: false,
      }).start();
      settings.set('isHeaderVisible', footer === 0 ? 'true' : 'false');
    },

    async refreshFeed(reload = true) {
      if (reload) {
        settings.set('notificationPostId', '0');
        void home.setWebengageNotificationStatus();
        fields.isByNotification = false;
        settings.delete('currentReelIndex');
        const main = settings.getString('flipType') === 'main';
        view.showPage(main ? 0 : 1, true);
        await dispatch(fetchMyFeed(0, 0, !main, false, 20, 0, true));
        settings.set('activePostId', '0');
        view.redraw();
        dispatch(setUnreadPosts(0));
        settings.set('isHeaderVisible', 'true');
      } else {
        dispatch(setReelIndex(-1));
        view.showPage(0, false);
      }
      ops.toggleHeader(0);
    },

    onPageSelected(position) {
      dispatch(setReelIndex(-1));
      settings.set('isOnHomePage', position === 0 ? 'true' : 'false');
      if (position === 1) dispatch(setReelIndex(keptReelIndex()));
      if (position === 2 && !fields.locationsLoaded) {
        fields.locationsLoaded = true;
        dispatch(setLocations([]));
        void dispatch(getLocations());
      }
      if (position === 3 && !fields.categoriesLoaded) {
        fields.categoriesLoaded = true;
        void dispatch(fetchCategories());
      }
    },

    async onDistrictClickSelected(ids, names) {
      // First, while the press still counts as the reader's: a browser asks only then.
      void home.askForNotifications();
      fields.isDistrictSelected = true;
      try {
        if (names) reportDistricts(names);
      } catch (error) {
        console.warn('District choice not reported', error);
      }
      try {
        await asyncStore.set('isLocationSavedNew', 'true');
      } catch (error) {
        console.warn('isLocationSavedNew not kept', error);
      }
      void dispatch(updateFavLocation(ids, true));
      dispatch(updateMainFooterIndex(0));
      const chosenBefore = await asyncStore.get('isDistrictSelected');
      ops.moveToPage(chosenBefore === null || ids === '' ? 0 : 1);
      ops.toggleHeader(0);
      try {
        await asyncStore.set('isDistrictSelected', 'true');
      } catch (error) {
        console.warn('isDistrictSelected not kept', error);
      }
    },

    setMainComments(postId, _userId, force = false) {
      if (settings.getString('isModalOpened') === 'true' && !force) return;
      settings.set('currentPostId', String(postId));
      track('comments_opened', { platform: platformName, articleId: postId });
      void dispatch(fetchComments(postId, settings.getString('userId')));
      settings.set('isModalOpened', 'true');
      fields.isCommentsOpened = true;
      view.openComments();
      settings.set('messagesSet', 'false');
    },

    onCommentsClosed() {
      // The sheet itself clears its comments, the keyboard and isModalOpened.
      fields.isCommentsOpened = false;
    },

    footerRefresh() {
      settings.set('selectedTabIndex', '0');
      if (settings.getString('isOnHomePage') === 'true') {
        void ops.refreshFeed();
        return;
      }
      ops.moveToPage(0);
      ops.toggleHeader(0);
      settings.set('isOnHomePage', 'true');
    },

    footerMoveToPage(page) {
      settings.set('selectedTabIndex', String(page));
      settings.set('isOnHomePage', 'false');
      dispatch(updateMainFooterIndex(page));
      if (page > 0) {
        ops.toggleHeader(0, false);
        dispatch(setVideoVisibility(false));
      } else {
        ops.toggleHeader(HIDDEN_OFFSET);
      }
      ops.moveToPage(page);
    },
  };
  return ops;
}
