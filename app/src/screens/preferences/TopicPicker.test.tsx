import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '../../testing/renderWithStore';
import { settings } from '../../platform/settings';
import { fetchCategories, setSelectedCategory } from '../../store/actions';
import { api, setBaseUrl } from '../../store/api';
import { makeStore } from '../../store/store';
import { serveFixtureContent, stoppedServerUrl } from '../../store/testing/testServer';
import { TopicPicker } from './TopicPicker';

// Fixture topics: 101 వాతావరణం and 102 వ్యవసాయం, nothing followed by a new reader.
const server = serveFixtureContent();

const WEATHER = 'వాతావరణం';
const FARMING = 'వ్యవసాయం';

/** Lets the server's answers arrive and the screen draw them. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 150)));

async function showPicker() {
  const moveToPage = jest.fn();
  const view = await renderWithStore(<TopicPicker moveToPage={moveToPage} />);
  await settle();
  return { ...view, moveToPage };
}

const isFollowed = (name: string) =>
  screen.queryByRole('checkbox', { name, checked: true }) !== null;

async function toggle(name: string) {
  fireEvent.press(screen.getByRole('checkbox', { name }));
  await settle();
}

async function followedOnServer(): Promise<number[]> {
  const store = makeStore();
  await store.dispatch(fetchCategories());
  return store
    .getState()
    .velmonews.categories.topics.filter((topic) => topic.isFollowed)
    .map((topic) => topic.id);
}

beforeEach(() => {
  settings.clear();
  setBaseUrl(server().url);
});

afterEach(() => jest.restoreAllMocks());

test('without topics the page is the loading overlay', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  setBaseUrl(await stoppedServerUrl());
  await showPicker();
  expect(screen.getByText('  Loading...')).toBeOnTheScreen();
  expect(screen.queryByText('TRENDING TOPICS')).toBeNull();
});

test('a follow shows at once, is kept by the server and marks the feed for a reload', async () => {
  await showPicker();
  expect(screen.getByText('TRENDING TOPICS')).toBeOnTheScreen();
  expect([isFollowed(WEATHER), isFollowed(FARMING)]).toEqual([false, false]);

  await toggle(FARMING);
  expect([isFollowed(WEATHER), isFollowed(FARMING)]).toEqual([false, true]);
  expect(settings.getString('refreshHomePage')).toBe('1');
  expect(await followedOnServer()).toContain(102);

  await toggle(FARMING);
  expect(isFollowed(FARMING)).toBe(false);
  expect(await followedOnServer()).not.toContain(102);
});

test('leaving through the tabs reloads the main feed once after any number of changes', async () => {
  const { moveToPage, store } = await showPicker();
  store.dispatch(setSelectedCategory({ Id: 1 }));
  const getFeed = jest.spyOn(api, 'getFeed');

  await toggle(WEATHER);
  await toggle(FARMING);
  fireEvent.press(screen.getByRole('tab', { name: 'జిల్లాలు' }));
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: 'న్యూస్' }));
  await settle();

  expect(moveToPage.mock.calls).toEqual([
    [1, false],
    [0, false],
  ]);
  expect(getFeed).toHaveBeenCalledTimes(1);
  expect(getFeed.mock.calls[0][1]).toMatchObject({ category: 1, cursor: 0, districts: false });
  expect(settings.getString('refreshHomePage')).toBe('0');
  // The selected section's posts arrive as the main feed.
  expect(store.getState().velmonews.newsList.map((post) => post.id)).toEqual([18, 12, 5]);

  // Put the fixture reader's follows back for the other tests.
  await toggle(WEATHER);
  await toggle(FARMING);
});
