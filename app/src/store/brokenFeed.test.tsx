import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { CardSelector } from '../cards/CardSelector';
import { renderCard } from '../cards/cardTestKit';
import { settings } from '../platform/settings';
import { fetchMyFeed } from './actions';
import { makeStore } from './store';
import { brokenFeedAnswer, brokenFeedReadableIds } from './testing/brokenFeed';

// A feed answer full of broken records, through the client's checks and onto the cards.

function serveBrokenFeed() {
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const found = new URL(String(input)).pathname === '/posts';
    return {
      ok: found,
      status: found ? 200 : 404,
      json: async () => (found ? JSON.parse(JSON.stringify(brokenFeedAnswer)) : {}),
    } as Response;
  }) as typeof fetch;
}

async function loadBrokenFeed() {
  serveBrokenFeed();
  settings.clear();
  const store = makeStore();
  await store.dispatch(fetchMyFeed(0, 0, false, false));
  return store;
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

test('every record with a usable id reaches the feed, read with safe defaults', async () => {
  const store = await loadBrokenFeed();
  const { newsList, isError, webUrl, webView } = store.getState().velmonews;
  expect(isError).toBe(false);
  expect(newsList.map((post) => post.id)).toEqual(brokenFeedReadableIds);
  expect(newsList.find((post) => post.id === 958)).toMatchObject({
    title: '',
    content: '',
    totalLikes: 0,
    totalComments: 0,
    isLiked: false,
    bulletPoints: [],
    links: [],
    imageUrl: { url: '', link: '', buttonText: '' },
  });
  expect(newsList.find((post) => post.id === 958)?.homepage.map((post) => post.id)).toEqual([957]);
  expect({ webUrl, webView }).toEqual({ webUrl: '', webView: false });
  expect(settings.getString('hasVideoAd')).toBe('0');
});

test('every page draws its card, or a fallback of its own, and nothing opens a script', async () => {
  const store = await loadBrokenFeed();
  for (const post of store.getState().velmonews.newsList) {
    const view = await renderCard(<CardSelector data={post} selectedTheme={false} />);
    const page = screen.getByTestId(`card-page-${post.id}`);
    expect(page).toBeOnTheScreen();
    // Press whatever the page offers: no script address may reach the link opener.
    for (const button of within(page).queryAllByRole('button')) fireEvent.press(button);
    view.unmount();
  }
  expect(Linking.openURL).not.toHaveBeenCalled();
});
