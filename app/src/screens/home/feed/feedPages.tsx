import type { ComponentType, ReactElement } from 'react';

import { CardSelector } from '../../../cards/CardSelector';
import type { Post } from '../../../cards/post';
import type { FlipPagePageProps } from '../../../components/Flip/FlipPagePage';
import { FirstScreenPictures } from '../../../platform/image';
import { TopStories } from '../../feeds/TopStories';
import { SaveButton } from '../../saved/SaveButton';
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

/** Keys the top stories page, which shows no post of its own. */
export const TOP_STORIES_PAGE = 'top-stories';

/** How many pages come before the first post's: the top stories page, when the feed opens on it. */
export const leadingPages = (topStoriesFirst: boolean): number => (topStoriesFirst ? 1 : 0);

/**
 * One page wrapper per post, in feed order, each holding the post's card. A feed that opens on the
 * top stories has that page before them: the first post carries the stories but is a page of its
 * own as well, or the newest post would be shown only when it is a top story.
 */
export function feedPages(
  posts: Post[],
  { dark, ops, topStoriesFirst, wrapper: Wrapper }: FeedPagesOptions,
): ReactElement[] {
  const first = posts[0];
  const lead = topStoriesFirst && first ? leadingPages(true) : 0;
  const cards = posts.map((post, index) => (
    <Wrapper key={post.id} data={post} cardType={post.type} hideFooter={false} {...ops}>
      {/* The feed opens on its first page: its pictures are the first screen's. */}
      <FirstScreenPictures first={index + lead === 0}>
        <CardSelector
          key={`nc-${post.id}`}
          selectedTheme={dark}
          currentIndex={index}
          data={post}
          cardType={post.type}
          {...ops}
        />
      </FirstScreenPictures>
      {/* A full-screen video has its own column of controls; an ad is nobody's post. */}
      {post.isAd || post.isStandardFullVideo ? null : <SaveButton post={post} />}
    </Wrapper>
  ));
  if (lead === 0 || !first) return cards;
  return [
    <Wrapper
      key={TOP_STORIES_PAGE}
      pageKey={TOP_STORIES_PAGE}
      data={first}
      cardType={first.type}
      hideFooter
      {...ops}
    >
      <FirstScreenPictures first>
        <TopStories
          key={`nc-${first.id}`}
          selectedTheme={dark}
          item={first}
          data={first}
          {...ops}
        />
      </FirstScreenPictures>
    </Wrapper>,
    ...cards,
  ];
}
