import type { Post } from '../../../cards/post';
import type { TurnDirection } from '../../../components/Flip/flipRules';
import { stopReadingAloud } from '../../../components/listen/readAloud';
import { postCategories } from '../../../lib/postCategories';
import { track } from '../../../platform/analytics';
import { platformName, type PlatformName } from '../../../platform/device';
import { settings } from '../../../platform/settings';
import {
  fetchMyFeed,
  setAdVisibility,
  setCurrentPostLiked,
  setPagingPostsLoading,
  setPagingPostsLoadingForFollowing,
  setVideoVisibility,
  updateViewCount,
  updateisSharing,
} from '../../../store/actions';
import type { FeedName, VelmonewsState } from '../../../store/state';
import type { AppDispatch, RootState } from '../../../store/store';
import type { NavigationOps } from '../operations';

/** What a pager calls after every completed turn. */
export type PageTurn = (position: number, direction: TurnDirection, feedType: FeedName) => void;

/** The banner ad overlay's share of a turn (iOS, main feed). */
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
  /** Pages before the first post's (the top stories page), read at every turn; none if absent. */
  leadingPages?: () => number;
}

/**
 * The next page is asked for once the reader is within a page (the server's ten posts) of the end:
 * a slow answer then still comes long before the reader reaches the last post.
 */
const PAGING_LEAD = 10;

/** Header and footer offsets: shown on the first post, hidden on the others. */
const SHOWN = 0;
const HIDDEN = 100;

/** Where the two feeds keep their list and their page request, and how they ask for more. */
const FEEDS = {
  main: {
    list: (state: VelmonewsState) => state.newsList,
    paging: (state: VelmonewsState) => state.isPagingPostsLoading,
    setPaging: setPagingPostsLoading,
    activeKey: 'activePostId',
    districts: false,
  },
  following: {
    list: (state: VelmonewsState) => state.followingList,
    paging: (state: VelmonewsState) => state.isPagingPostsLoadingForFollowing,
    setPaging: setPagingPostsLoadingForFollowing,
    activeKey: 'followingactivePostId',
    districts: true,
  },
} as const;

function slideIndex(): number {
  const value = Number.parseInt(settings.getString('slideIndexForAdd') ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Whether the next page of the main feed may carry ad slots. Android always asks; the other
 * branch counts the turns for the native ad card and asks only when the server offers ads.
 */
function nextPageWantsAds(platform: PlatformName): boolean {
  if (platform === 'android') return true;
  const turns = slideIndex();
  settings.set('needAdPreload', turns === 0 ? 'true' : 'false');
  settings.set('slideIndexForAdd', turns + 1);
  return settings.getString('hasVideoAd') === '1' || settings.getString('hasImageAd') === '1';
}

/** One "article_viewed" per category of a district post; ads are not articles. */
export function reportDistrictPostViewed(post: Post): void {
  if (post.isAd) return;
  for (const category of postCategories(post.categoryName)) {
    track('article_viewed', {
      platform: platformName,
      articleId: post.id,
      articleTitle: post.title,
      category,
    });
  }
}

/** The bookkeeping of a page turn, for either feed and every pager that shows one. */
export function createRenderFlipsbyPage({
  dispatch,
  getState,
  toggleHeader,
  platform = platformName,
  adOverlay,
  leadingPages = () => 0,
}: PageTurnDeps): PageTurn {
  return function renderFlipsbyPage(position, direction, feedType) {
    // What was read aloud belongs to the page the reader has left.
    stopReadingAloud();
    const feed = FEEDS[feedType];
    const list = feed.list(getState().velmonews);
    const main = feedType === 'main';
    const lead = main ? leadingPages() : 0;
    // The page at a position shows the post at that position less the pages before the posts.
    const postAt = (page: number) => (page < lead ? undefined : list[page - lead]);
    const post = postAt(position);

    if (main) {
      const overlay = adOverlay?.();
      if (overlay) {
        if (post?.isAd) overlay.showAd();
        else overlay.hideBanners();
      }
    }
    toggleHeader(position === 0 ? SHOWN : HIDDEN);

    // A turn without a drag has no end checks and may land past either end: nothing to record.
    if (post) {
      if (main) {
        track('article_viewed', {
          platform: platformName,
          articleId: post.id,
          articleTitle: post.title,
          category: 'feed',
        });
      } else {
        settings.set('slideIndexForAdd', position);
        reportDistrictPostViewed(post);
      }
      settings.set(feed.activeKey, String(post.id));
      settings.set(`${feedType}currentPostId`, String(post.id));
      if (main) dispatch(updateisSharing(false));
      settings.set('loadedAdImageURL', '');
      dispatch(setCurrentPostLiked(post.isLiked));
      settings.set('isScreenShot', false);
    }

    // The first page is counted when the app leaves it for the background, not by a turn.
    const left = direction === 'next' ? position - 1 : position + 1;
    const leftPost = direction === 'next' && left < 1 ? undefined : postAt(left);
    if (leftPost) void dispatch(updateViewCount(leftPost.id, feedType));

    if (!main) {
      const nearAd = [position - 1, position, position + 1].some((at) => postAt(at)?.isAd === true);
      dispatch(setAdVisibility(nearAd));
    }
    dispatch(setVideoVisibility(false));

    const ads = main ? nextPageWantsAds(platform) : false;
    const last = list[list.length - 1];
    const pages = list.length + lead;
    if (last && position + PAGING_LEAD >= pages && !feed.paging(getState().velmonews)) {
      dispatch(feed.setPaging(true));
      void dispatch(
        main
          ? fetchMyFeed(0, last.id, false, false, 0, 0, ads)
          : fetchMyFeed(0, last.id, true, false),
      );
    }
  };
}
