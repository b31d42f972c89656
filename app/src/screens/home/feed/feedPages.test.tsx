import type { ReactElement } from 'react';
import { View } from 'react-native';

import { CardSelector } from '../../../cards/CardSelector';
import { makePost } from './feedFixtures';
import type { FlipPagePageProps } from '../../../components/Flip/FlipPagePage';
import { FirstScreenPictures } from '../../../platform/image';
import { TopStories } from '../../feeds/TopStories';
import { SaveButton } from '../../saved/SaveButton';
import { feedPages, type FeedPageOps } from './feedPages';

const ops: FeedPageOps = {
  setMainComments: jest.fn(),
  moveToPage: jest.fn(),
  toggleHeader: jest.fn(),
  refreshFeed: jest.fn(),
};
const Wrapper = (props: FlipPagePageProps) => <View>{props.children}</View>;
const posts = [makePost(7, { type: 'Poll' }), makePost(5), makePost(3, { isAd: true })];

type Card = ReactElement<Record<string, unknown>>;
type Pictures = ReactElement<{ first: boolean; children: Card }>;
type Page = ReactElement<FlipPagePageProps & { children: Pictures | [Pictures, Card | null] }>;

const build = (topStoriesFirst: boolean) =>
  feedPages(posts, { dark: true, ops, topStoriesFirst, wrapper: Wrapper }) as Page[];

/** A post's page holds its card and its save control; the top stories page, the stories alone. */
const partsOf = (page: Page): [Pictures, Card | null] => {
  const { children } = page.props;
  return Array.isArray(children) ? children : [children, null];
};
/** The mark of whether the page's pictures are the first screen's. */
const picturesOf = (page: Page) => partsOf(page)[0];
/** The card a page holds, inside that mark. */
const cardOf = (page: Page) => picturesOf(page).props.children;

test('one page per post in feed order, keyed by id, each holding its card', () => {
  const pages = build(false);
  expect(pages.map((page) => page.key)).toEqual(['7', '5', '3']);
  pages.forEach((page, index) => {
    expect(page.props).toMatchObject({
      data: posts[index],
      cardType: posts[index].type,
      hideFooter: false,
      ...ops,
    });
    expect(picturesOf(page).type).toBe(FirstScreenPictures);
    expect(picturesOf(page).props.first).toBe(index === 0);
    const card = cardOf(page);
    expect(card.type).toBe(CardSelector);
    expect(card.key).toBe(`nc-${posts[index].id}`);
    expect(card.props).toMatchObject({
      selectedTheme: true,
      currentIndex: index,
      data: posts[index],
      cardType: posts[index].type,
      ...ops,
    });
  });
});

test('a feed that opens on the top stories has that page, without a bar, before every post', () => {
  const pages = build(true);
  expect(pages.map((page) => page.key)).toEqual(['top-stories', '7', '5', '3']);
  expect(pages.map((page) => page.props.pageKey)).toEqual([
    'top-stories',
    undefined,
    undefined,
    undefined,
  ]);
  expect(pages.map((page) => page.props.hideFooter)).toEqual([true, false, false, false]);
  expect(pages.map((page) => picturesOf(page).props.first)).toEqual([true, false, false, false]);
  const [first, ...rest] = pages.map(cardOf);
  expect(first.type).toBe(TopStories);
  expect(first.props).toEqual({ selectedTheme: true, item: posts[0], data: posts[0], ...ops });
  expect(rest.map((card) => [card.type, card.props.data, card.props.currentIndex])).toEqual(
    posts.map((post, index) => [CardSelector, post, index]),
  );
});

test('every post page but an ad carries the save control for its post', () => {
  const controls = build(true).map((page) => partsOf(page)[1]);
  expect(controls.map((control) => control?.type ?? null)).toEqual([
    null,
    SaveButton,
    SaveButton,
    null,
  ]);
  expect(controls.map((control) => control?.props.post ?? null)).toEqual([
    null,
    posts[0],
    posts[1],
    null,
  ]);
});

test('an empty feed has no top stories page', () => {
  expect(feedPages([], { dark: true, ops, topStoriesFirst: true, wrapper: Wrapper })).toEqual([]);
});
