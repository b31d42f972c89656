import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithStore } from '../../testing/renderWithStore';
import { settings } from '../../platform/settings';
import { fetchCategories, setSelectedCategory } from '../../store/actions';
import { api, setBaseUrl } from '../../store/api';
import { makeStore } from '../../store/store';
import { serveFixtureContent, stoppedServerUrl } from '../../store/testing/testServer';
import { TopicPicker } from './TopicPicker';

// Fixture topics: 101 వాతావరణం (Weather) and 102 వ్యవసాయం (Farming), nothing followed by a new
// reader. The picker is drawn in English, the catalogue's default.
const server = serveFixtureContent();

const WEATHER = 'Weather';
const FARMING = 'Farming';

async function drawPicker() {
  const moveToPage = jest.fn();
  const view = await renderWithStore(<TopicPicker moveToPage={moveToPage} />);
  return { ...view, moveToPage };
}

/** The picker once the server's topics have arrived. */
async function showPicker() {
  const view = await drawPicker();
  await screen.findByText('TRENDING TOPICS');
  return view;
}

const isFollowed = (name: string) =>
  screen.queryByRole('checkbox', { name, checked: true }) !== null;

const toggle = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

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
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  setBaseUrl(await stoppedServerUrl());
  await drawPicker();
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('fetchCategories failed', expect.anything()),
  );
  expect(screen.getByText('  Loading...')).toBeOnTheScreen();
  expect(screen.queryByText('TRENDING TOPICS')).toBeNull();
});

test('a follow shows at once, is kept by the server and marks the feed for a reload', async () => {
  await showPicker();
  expect(screen.getByText('TRENDING TOPICS')).toBeOnTheScreen();
  expect([isFollowed(WEATHER), isFollowed(FARMING)]).toEqual([false, false]);

  toggle(FARMING);
  expect([isFollowed(WEATHER), isFollowed(FARMING)]).toEqual([false, true]);
  expect(settings.getString('refreshHomePage')).toBe('1');
  await waitFor(async () => expect(await followedOnServer()).toEqual([102]));

  toggle(FARMING);
  expect(isFollowed(FARMING)).toBe(false);
  await waitFor(async () => expect(await followedOnServer()).toEqual([]));
});

test('leaving through the tabs reloads the main feed once after any number of changes', async () => {
  const { moveToPage, store } = await showPicker();
  store.dispatch(setSelectedCategory({ Id: 1 }));
  const getFeed = jest.spyOn(api, 'getFeed');

  toggle(WEATHER);
  toggle(FARMING);
  await waitFor(async () => expect(await followedOnServer()).toEqual([101, 102]));
  fireEvent.press(screen.getByRole('tab', { name: 'జిల్లాలు' }));
  fireEvent.press(screen.getByRole('tab', { name: 'న్యూస్' }));
  // The selected section's posts arrive as the main feed.
  await waitFor(() =>
    expect(store.getState().velmonews.newsList.map((post) => post.id)).toEqual([18, 12, 5]),
  );

  expect(moveToPage.mock.calls).toEqual([
    [1, false],
    [0, false],
  ]);
  expect(getFeed).toHaveBeenCalledTimes(1);
  expect(getFeed.mock.calls[0][1]).toMatchObject({ category: 1, cursor: 0, districts: false });
  expect(settings.getString('refreshHomePage')).toBe('0');

  // Put the fixture reader's follows back for the other tests.
  toggle(WEATHER);
  toggle(FARMING);
  await waitFor(async () => expect(await followedOnServer()).toEqual([]));
});
