import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { FlipPageHandle } from '../../components/Flip/FlipPage';
import { settings } from '../../platform/settings';
import { useAppSelector } from '../../store/hooks';
import type { SwipeDirection } from './feed/adSwipe';
import { BannerAdOverlay } from './feed/BannerAdOverlay';
import type { FeedPageOps } from './feed/feedPages';
import { FeedPager } from './feed/FeedPager';
import { OnboardingInvitation } from './feed/OnboardingInvitation';
import { createHandleSlot } from './feed/handleSlot';
import type { AdOverlayControl } from './feed/renderFlipsbyPage';
import { mayOpenOnTopStories } from './feed/topStoriesRule';

export interface MainFeedProps extends FeedPageOps {
  /** This run's feed was opened for a notification or a link (a home screen field). */
  isByNotification: boolean;
  /** The type of the notification that opened it (a home screen field). */
  notificationType: number;
  /** Receives the pager when it is shown and null when it goes; its `handleEvent` turns a page. */
  onPagerRef?: (pager: FlipPageHandle | null) => void;
  /** Given when a new reader is to be invited to onboarding, after a few posts. */
  onInvite?: () => void;
}

/** Pages turned before the invitation shows: the reader has read a little first. */
const INVITE_AFTER_PAGES = 3;

const BANNER_OVERLAY = Platform.OS === 'ios';

/** Page 0: the main feed, one post per flip page. */
export function MainFeed({
  isByNotification,
  notificationType,
  onPagerRef,
  onInvite,
  ...ops
}: MainFeedProps) {
  const newsList = useAppSelector((state) => state.velmonews.newsList);
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const pager = useRef<FlipPageHandle | null>(null);
  const [overlay] = useState(() => createHandleSlot<AdOverlayControl>());
  const [furthest, setFurthest] = useState(0);
  const [dismissed, setDismissed] = useState(false);
  const inviting = onInvite !== undefined && !dismissed;
  const onTurn = useCallback(
    (position: number) => setFurthest((seen) => Math.max(seen, position)),
    [],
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

  return (
    <View style={styles.fill}>
      <FeedPager
        type="main"
        posts={newsList}
        dark={dark}
        mayOpenOnTopStories={mayOpenOnTopStories(isByNotification, notificationType)}
        onPagerRef={onRef}
        adOverlay={BANNER_OVERLAY ? overlay.get : undefined}
        onTurn={inviting ? onTurn : undefined}
        {...ops}
      />
      {inviting && furthest >= INVITE_AFTER_PAGES ? (
        <OnboardingInvitation onAccept={onInvite} onDismiss={() => setDismissed(true)} />
      ) : null}
      {BANNER_OVERLAY ? <BannerAdOverlay ref={attachOverlay} turnPage={turnPage} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
