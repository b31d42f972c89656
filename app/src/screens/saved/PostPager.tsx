import { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';

import { adStandIn } from '../../cards/ads/adCards';
import type { Post } from '../../cards/post';
import FlipPage from '../../components/Flip/FlipPage';
import { FlipPagePage } from '../../components/Flip/FlipPagePage';
import { FlipPagePage1 } from '../../components/Flip/FlipPagePage1';
import GestureFlipView from '../../components/Flip/GestureFlipView';
import { withLike } from '../../store/reading/lists';
import { useAppSelector } from '../../store/hooks';
import { feedPages, type FeedPageOps } from '../home/feed/feedPages';

export interface PostPagerProps {
  /** Names the list's own page index, apart from the feeds'. */
  name: 'search' | 'saved' | 'recent';
  posts: Post[];
  dark: boolean;
  ops: FeedPageOps;
  /** The page the reader came to, after every turn. */
  onTurn?: (position: number) => void;
}

// The same pagers as the feeds: the gesture flip view on Android, the flip pager elsewhere.
const ANDROID = Platform.OS === 'android';

/** A list of posts (not a feed of the store) shown one post per flip page, as the feeds are. */
export function PostPager({ name, posts, dark, ops, onTurn }: PostPagerProps) {
  const likes = useAppSelector((state) => state.reading.likes);
  const pages = useMemo(
    () =>
      feedPages(
        posts.map((post) => withLike(post, likes[post.id])),
        {
          dark,
          ops,
          topStoriesFirst: false,
          wrapper: ANDROID ? FlipPagePage1 : FlipPagePage,
        },
      ),
    [posts, likes, dark, ops],
  );
  const turned = useCallback((position: number) => onTurn?.(position), [onTurn]);
  const renderAd = useCallback(() => adStandIn(dark), [dark]);
  const indexKey = `${name}page`;
  if (ANDROID) {
    return (
      <GestureFlipView indexKey={indexKey} onPageChange={turned} renderAd={renderAd}>
        {pages}
      </GestureFlipView>
    );
  }
  return (
    <FlipPage type="main" indexKey={indexKey} onPageChange={turned}>
      {pages}
    </FlipPage>
  );
}
