import type { ComponentType, ReactElement } from 'react';

import { CardSelector } from '../../../cards/CardSelector';
import type { Post } from '../../../cards/post';
import type { FlipPagePageProps } from '../../../components/Flip/FlipPagePage';
import { FirstScreenPictures } from '../../../platform/image';
import { TopStories } from '../../feeds/TopStories';
import type { NavigationOps } from '../operations';

/** The home operations every page and card is handed. */
export type FeedPageOps = Pick<
  NavigationOps,
  'setMainComments' | 'moveToPage' | 'toggleHeader' | 'refreshFeed'
>;

export interface FeedPagesOptions {
  dark: boolean;
  ops: FeedPageOps;
  /** The first page is the top stories page. */
  topStoriesFirst: boolean;
  wrapper: ComponentType<FlipPagePageProps>;
}

/**
 * One page wrapper per post, in feed order, each holding the post's card; a feed that opens on the
 * top stories holds that page in its first wrapper instead, without an action bar.
 */
export function feedPages(
  posts: Post[],
  { dark, ops, topStoriesFirst, wrapper: Wrapper }: FeedPagesOptions,
): ReactElement[] {
  return posts.map((post, index) => {
    const topStories = index === 0 && topStoriesFirst;
    return (
      <Wrapper key={post.id} data={post} cardType={post.type} hideFooter={topStories} {...ops}>
        {/* The feed opens on its first page: its pictures are the first screen's. */}
        <FirstScreenPictures first={index === 0}>
          {topStories ? (
            <TopStories
              key={`nc-${post.id}`}
              selectedTheme={dark}
              item={post}
              data={post}
              {...ops}
            />
          ) : (
            <CardSelector
              key={`nc-${post.id}`}
              selectedTheme={dark}
              currentIndex={index}
              data={post}
              cardType={post.type}
              {...ops}
            />
          )}
        </FirstScreenPictures>
      </Wrapper>
    );
  });
}
