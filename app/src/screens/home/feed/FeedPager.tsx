import { useMemo } from 'react';
import { Platform } from 'react-native';
import { useStore } from 'react-redux';

import type { Post } from '../../../cards/post';
import { FeedListPager } from '../../../components/Flip/FeedListPager';
import FlipPage, { type FlipPageHandle } from '../../../components/Flip/FlipPage';
import { FlipPagePage } from '../../../components/Flip/FlipPagePage';
import { settings } from '../../../platform/settings';
import { useAppDispatch } from '../../../store/hooks';
import type { FeedName } from '../../../store/state';
import type { RootState } from '../../../store/store';
import { feedPages, leadingPages, type FeedPageOps } from './feedPages';
import { createRenderFlipsbyPage, type AdOverlayControl } from './renderFlipsbyPage';
import { opensOnTopStories } from './topStoriesRule';

export interface FeedPagerProps extends FeedPageOps {
  type: FeedName;
  posts: Post[];
  dark: boolean;
  /** The main feed's first page may be the top stories page. */
  mayOpenOnTopStories?: boolean;
  /** Receives the flip pager when it is shown and null when it goes (not on Android). */
  onPagerRef?: (pager: FlipPageHandle | null) => void;
  /** The banner overlay of the main feed, read at every turn. */
  adOverlay?: () => AdOverlayControl | null;
  /** Told the page position after each turn's bookkeeping. */
  onTurn?: (position: number) => void;
}

// Android turns a feed on the gesture flip view inside the feed list pager, which builds its pages
// itself; the other platforms use the flip pager. Both keep the same books of a turn.
const FEED_LIST_PAGER = Platform.OS === 'android';

/** A feed shown one post per flip page, with the page-turn bookkeeping of its feed type. */
export function FeedPager({
  type,
  posts,
  dark,
  mayOpenOnTopStories = false,
  onPagerRef,
  adOverlay,
  onTurn,
  setMainComments,
  moveToPage,
  toggleHeader,
  refreshFeed,
}: FeedPagerProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const ops = useMemo<FeedPageOps>(
    () => ({ setMainComments, moveToPage, toggleHeader, refreshFeed }),
    [setMainComments, moveToPage, toggleHeader, refreshFeed],
  );
  const topStoriesFirst =
    type === 'main' && opensOnTopStories(settings.getString('useHomePage'), mayOpenOnTopStories);
  const lead = posts.length > 0 ? leadingPages(topStoriesFirst) : 0;
  const renderFlipsbyPage = useMemo(() => {
    const turn = createRenderFlipsbyPage({
      dispatch,
      getState: store.getState,
      toggleHeader,
      adOverlay,
      leadingPages: () => lead,
    });
    if (!onTurn) return turn;
    return ((position, direction, feedType) => {
      turn(position, direction, feedType);
      onTurn(position);
    }) satisfies typeof turn;
  }, [dispatch, store, toggleHeader, adOverlay, lead, onTurn]);
  const pages = useMemo(
    () =>
      FEED_LIST_PAGER
        ? []
        : feedPages(posts, { dark, ops, topStoriesFirst, wrapper: FlipPagePage }),
    [posts, dark, ops, topStoriesFirst],
  );

  if (FEED_LIST_PAGER) {
    return (
      <FeedListPager
        selectedTheme={dark}
        newsList={posts}
        type={type}
        isNotification={mayOpenOnTopStories}
        onPageChange={renderFlipsbyPage}
        {...ops}
      />
    );
  }
  return (
    <FlipPage type={type} onRef={onPagerRef} onPageChange={renderFlipsbyPage}>
      {pages}
    </FlipPage>
  );
}
