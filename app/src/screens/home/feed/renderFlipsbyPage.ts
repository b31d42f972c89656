import type { TurnDirection } from '../../../components/Flip/flipRules';
import { track } from '../../../platform/analytics';
import { platformName, type PlatformName } from '../../../platform/device';
import { settings } from '../../../platform/settings';
import {
  fetchMyFeed,
  setCurrentPostLiked,
  setPagingPostsLoading,
  setVideoVisibility,
  updateViewCount,
  updateisSharing,
} from '../../../store/actions';
import type { AppDispatch, RootState } from '../../../store/store';
import type { NavigationOps } from '../operations';

import type { FeedName } from '../../../store/state';

/** What a pager calls after every completed turn. */
export type PageTurn = (position: number, direction: TurnDirection, feedType: FeedName) => void;

/** The banner ad overlay's share of a turn (iOS). */
export interface AdOverlayControl {
  /** Lays the overlay and one banner over an ad post, ready for one swipe. */
  showAd(): void;
  /** Moves the overlay and its banners out of sight. */
  hideBanners(): void;
}

export interface PageTurnDeps {
  dispatch: AppDispatch;
  getState: () => RootState;
  toggleHeader: NavigationOps['toggleHeader'];
  platform?: PlatformName;
  /** Read at every turn; absent where there is no banner overlay. */
  adOverlay?: () => AdOverlayControl | null;
}

/** The next page is asked for this many posts before the end, so it is there before the end is. */
const PAGING_LEAD = 3;

/** Header and footer offsets: shown on the first post, hidden on the others. */
const SHOWN = 0;
const HIDDEN = 100;

function slideIndex(): number {
  const value = Number.parseInt(settings.getString('slideIndexForAdd') ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Whether the next page may carry ad slots. Android always asks; the other branch counts the turns
 * for the native ad card and asks only when the server offers ads.
 */
function nextPageWantsAds(platform: PlatformName): boolean {
  if (platform === 'android') return true;
  const turns = slideIndex();
  settings.set('needAdPreload', turns === 0 ? 'true' : 'false');
  settings.set('slideIndexForAdd', turns + 1);
  return settings.getString('hasVideoAd') === '1' || settings.getString('hasImageAd') === '1';
}

/** The main feed's bookkeeping of a page turn, shared by every pager that shows it. */
export function createRenderFlipsbyPage({
  dispatch,
  getState,
  toggleHeader,
  platform = platformName,
  adOverlay,
}: PageTurnDeps): PageTurn {
  return function renderFlipsbyPage(position, direction, feedType) {
    const { newsList } = getState().velmonews;
    const post = newsList[position];

    const overlay = adOverlay?.();
    if (overlay) {
      if (post?.isAd) overlay.showAd();
      else overlay.hideBanners();
    }
    toggleHeader(position === 0 ? SHOWN : HIDDEN);

    // A turn without a drag has no end checks and may land past either end: nothing to record.
    if (post) {
      track('article_viewed', {
        platform: platformName,
        articleId: post.id,
        articleTitle: post.title,
        category: 'feed',
      });
      settings.set(`${feedType}currentPostId`, String(post.id));
      settings.set('activePostId', String(post.id));
      dispatch(updateisSharing(false));
      settings.set('loadedAdImageURL', '');
      dispatch(setCurrentPostLiked(post.isLiked));
      settings.set('isScreenShot', false);
    }

    // The first post is counted when the app leaves it for the background, not by a turn.
    const left = direction === 'next' ? position - 1 : position + 1;
    const leftPost = direction === 'next' && left < 1 ? undefined : newsList[left];
    if (leftPost) void dispatch(updateViewCount(leftPost.id, 'main'));

    dispatch(setVideoVisibility(false));

    const ads = nextPageWantsAds(platform);
    const last = newsList[newsList.length - 1];
    if (
      last &&
      position + PAGING_LEAD >= newsList.length &&
      !getState().velmonews.isPagingPostsLoading
    ) {
      dispatch(setPagingPostsLoading(true));
      void dispatch(fetchMyFeed(0, last.id, false, false, 0, 0, ads));
    }
  };
}
