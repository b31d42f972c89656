import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { adStandIn } from '../../cards/ads/adCards';
import type { Post } from '../../cards/post';
import { FlipPagePage1 } from './FlipPagePage1';
import type { TurnDirection } from './flipRules';
import GestureFlipView from './GestureFlipView';
import { settings } from '../../platform/settings';
import { feedPages, type FeedPageOps } from '../../screens/home/feed/feedPages';
import type { PageTurn } from '../../screens/home/feed/renderFlipsbyPage';
import { opensOnTopStories } from '../../screens/home/feed/topStoriesRule';
import type { FeedName } from '../../store/state';

export interface FeedListPagerProps extends FeedPageOps {
  selectedTheme: boolean;
  newsList: Post[];
  type: FeedName;
  /** The main feed's first page may be the top stories page. */
  isNotification?: boolean;
  /** The feed's bookkeeping of a turn, the same the other pager calls. */
  onPageChange: PageTurn;
}

/** A feed drawn on the gesture flip view, one post per page (Android). */
export function FeedListPager({
  selectedTheme,
  newsList,
  type,
  isNotification = false,
  onPageChange,
  setMainComments,
  moveToPage,
  toggleHeader,
  refreshFeed,
}: FeedListPagerProps) {
  const ops = useMemo<FeedPageOps>(
    () => ({ setMainComments, moveToPage, toggleHeader, refreshFeed }),
    [setMainComments, moveToPage, toggleHeader, refreshFeed],
  );
  const topStoriesFirst =
    type === 'main' && opensOnTopStories(settings.getString('useHomePage'), isNotification);
  const pages = useMemo(
    () =>
      feedPages(newsList, { dark: selectedTheme, ops, topStoriesFirst, wrapper: FlipPagePage1 }),
    [newsList, selectedTheme, ops, topStoriesFirst],
  );
  const onTurn = useCallback(
    (position: number, direction: TurnDirection) => onPageChange(position, direction, type),
    [onPageChange, type],
  );
  const renderAd = useCallback(() => adStandIn(selectedTheme), [selectedTheme]);

  return (
    <View style={styles.fill}>
      <GestureFlipView type={type} onPageChange={onTurn} renderAd={renderAd}>
        {pages}
      </GestureFlipView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
