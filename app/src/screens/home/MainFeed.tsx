import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { FeedListPager } from '../../components/Flip/FeedListPager';
import FlipPage, { type FlipPageHandle } from '../../components/Flip/FlipPage';
import { FlipPagePage } from '../../components/Flip/FlipPagePage';
import { settings } from '../../platform/settings';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import type { SwipeDirection } from './feed/adSwipe';
import { BannerAdOverlay } from './feed/BannerAdOverlay';
import { feedPages, type FeedPageOps } from './feed/feedPages';
import { createHandleSlot } from './feed/handleSlot';
import { createRenderFlipsbyPage, type AdOverlayControl } from './feed/renderFlipsbyPage';
import { mayOpenOnTopStories, opensOnTopStories } from './feed/topStoriesRule';

export interface MainFeedProps extends FeedPageOps {
  /** This run's feed was opened for a notification or a link (a home screen field). */
  isByNotification: boolean;
  /** The type of the notification that opened it (a home screen field). */
  notificationType: number;
  /** Receives the pager when it is shown and null when it goes; its `handleEvent` turns a page. */
  onPagerRef?: (pager: FlipPageHandle | null) => void;
}

// Android shows the feed through the feed list pager, which builds its pages itself.
const FEED_LIST_PAGER = Platform.OS === 'android';
const BANNER_OVERLAY = Platform.OS === 'ios';

/** Page 0: the main feed, one post per flip page. */
export function MainFeed({
  setMainComments,
  moveToPage,
  toggleHeader,
  refreshFeed,
  isByNotification,
  notificationType,
  onPagerRef,
}: MainFeedProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const newsList = useAppSelector((state) => state.velmonews.newsList);
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const pager = useRef<FlipPageHandle | null>(null);
  const [overlay] = useState(() => createHandleSlot<AdOverlayControl>());

  const ops = useMemo<FeedPageOps>(
    () => ({ setMainComments, moveToPage, toggleHeader, refreshFeed }),
    [setMainComments, moveToPage, toggleHeader, refreshFeed],
  );
  const renderFlipsbyPage = useMemo(
    () =>
      createRenderFlipsbyPage({
        dispatch,
        getState: store.getState,
        toggleHeader,
        adOverlay: BANNER_OVERLAY ? overlay.get : undefined,
      }),
    [dispatch, store, toggleHeader, overlay],
  );

  // A new list opens on its first post.
  const first = newsList[0];
  useEffect(() => {
    if (first) settings.set('activePostId', String(first.id));
  }, [first]);

  const onRef = useCallback(
    (handle: FlipPageHandle | null) => {
      pager.current = handle;
      onPagerRef?.(handle);
    },
    [onPagerRef],
  );
  const attachOverlay = useCallback(
    (control: AdOverlayControl | null) => overlay.set(control),
    [overlay],
  );
  const turnPage = useCallback((direction: SwipeDirection) => {
    pager.current?.handleEvent(direction);
  }, []);

  const mayOpen = mayOpenOnTopStories(isByNotification, notificationType);
  const topStoriesFirst = opensOnTopStories(settings.getString('useHomePage'), mayOpen);
  const pages = useMemo(
    () =>
      FEED_LIST_PAGER
        ? []
        : feedPages(newsList, { dark, ops, topStoriesFirst, wrapper: FlipPagePage }),
    [newsList, dark, ops, topStoriesFirst],
  );

  if (FEED_LIST_PAGER) {
    return (
      <FeedListPager
        selectedTheme={dark}
        newsList={newsList}
        type="main"
        isNotification={mayOpen}
        onPageChange={renderFlipsbyPage}
        {...ops}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <FlipPage type="main" onRef={onRef} onPageChange={renderFlipsbyPage}>
        {pages}
      </FlipPage>
      {BANNER_OVERLAY ? <BannerAdOverlay ref={attachOverlay} turnPage={turnPage} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
