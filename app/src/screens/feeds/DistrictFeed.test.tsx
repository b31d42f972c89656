import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import WebEngage from 'react-native-webengage';

import { responderDrag, panDrag } from '../../components/Flip/flipTestKit';
import { platformName } from '../../platform/device';
import { eventSink } from '../../platform/eventSink';
import { settings } from '../../platform/settings';
import { fetchMyFeed, updateViewCount } from '../../store/actions';
import { feedSettingsSchema } from '../../store/api';
import type { VelmonewsState } from '../../store/state';
import { velmonewsActions } from '../../store/velmonewsSlice';
import { renderWithStore } from '../../testing/renderWithStore';
import { makeFeedOps, makePost, storeWithState } from '../home/feed/feedFixtures';
import DistrictFeed from './DistrictFeed';

// The districts page as the home screen draws it: its first load, its three drawings, the report
// of the reader's districts and the books of a turn on each platform's own drag path.

jest.mock('../../store/actions', () => ({
  ...jest.requireActual('../../store/actions'),
  fetchMyFeed: jest.fn(() => async () => {}),
  updateViewCount: jest.fn(() => async () => {}),
}));

const ops = makeFeedOps();
const webEngage = new WebEngage();
const posts = [
  makePost(51, { categoryName: 'క్రీడలు,వరంగల్' }),
  makePost(50),
  makePost(49),
  makePost(48),
];

async function drawFeed(state: Partial<VelmonewsState>, notificationType = 0) {
  return renderWithStore(
    <DistrictFeed {...ops} notificationType={notificationType} />,
    storeWithState(state),
  );
}

const viewed = () =>
  events.mock.calls
    .filter(([name]) => name === 'article_viewed')
    .map(([, attributes]) => [attributes.articleId, attributes.category]);

let events: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  settings.clear();
  await AsyncStorage.clear();
  events = jest.spyOn(eventSink, 'enqueue').mockImplementation(() => {});
});
afterEach(() => {
  events.mockRestore();
  jest.useRealTimers();
});

test.each<[string, Partial<VelmonewsState>, number, boolean]>([
  ['an empty list on a normal start', { followingList: [] }, 0, true],
  ['a list already there', { followingList: posts }, 0, false],
  ['a notification start, which loaded it', { followingList: [] }, 1, false],
  ['a load under way', { followingList: [], isLoadingFavs: true }, 0, false],
])('first showing: %s loads = %s', async (_case, state, notificationType, loads) => {
  await drawFeed(state, notificationType);
  if (loads) expect(fetchMyFeed).toHaveBeenCalledWith(0, 0, true, false);
  else expect(fetchMyFeed).not.toHaveBeenCalled();
});

describe('drawing', () => {
  test('a list shows its first post as a flip page and reports it per category', async () => {
    await drawFeed({ followingList: posts });
    expect(screen.getAllByTestId('card-page-51').length).toBeGreaterThan(0);
    expect(screen.queryByText(/enough stories/)).toBeNull();
    expect(settings.get('followingactivePostId')).toBe('51');
    expect(viewed()).toEqual([
      [51, 'క్రీడలు'],
      [51, 'వరంగల్'],
    ]);
  });

  test('the first post is reported once, whatever changes in its record; a new first post again', async () => {
    const { store } = await drawFeed({ followingList: posts });
    await act(async () => {
      store.dispatch(velmonewsActions.updateLikeCount(true, 51));
      store.dispatch(velmonewsActions.updateLikeCount(false, 51));
    });
    expect(viewed()).toEqual([
      [51, 'క్రీడలు'],
      [51, 'వరంగల్'],
    ]);

    const fresh = { feed: 'following', replace: true, requestId: 'refresh' } as const;
    await act(async () => {
      store.dispatch(velmonewsActions.feedRequested({ ...fresh, notification: false }));
      store.dispatch(
        velmonewsActions.feedArrived({
          ...fresh,
          cursor: 0,
          posts: [makePost(52), ...posts],
          settings: feedSettingsSchema.parse({}),
        }),
      );
    });
    expect(viewed().slice(2)).toEqual([[52, 'location']]);
  });

  test('an empty list being loaded shows the skeleton', async () => {
    await drawFeed({ followingList: [], isLoadingFavs: true });
    expect(screen.getByTestId('loading-skeleton')).toBeTruthy();
  });

  test('an empty list offers the pickers and a reload', async () => {
    await drawFeed({ followingList: [] });
    expect(
      screen.getByText(
        "Looks like there aren't enough stories here. Follow locations or topics to improve your feed.",
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('locations'));
    expect(ops.moveToPage).toHaveBeenLastCalledWith(2);
    fireEvent.press(screen.getByText('topics'));
    expect(ops.moveToPage).toHaveBeenLastCalledWith(3);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(ops.refreshFeed).toHaveBeenCalledTimes(1);
  });
});

describe('the report of the reader’s districts', () => {
  const districtEvents = () => viewed().filter(([id]) => id === -1);

  test('is made 500 ms after the list is shown, once per install', async () => {
    const state = { followingList: posts, selectedLocations: 'Hyderabad, ,Warangal ' };
    const first = await drawFeed(state);
    await act(async () => jest.advanceTimersByTime(499));
    expect(webEngage.user.setAttribute).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    expect(webEngage.user.setAttribute).toHaveBeenCalledWith(
      'userLocations',
      'Hyderabad, ,Warangal ',
    );
    expect(districtEvents()).toEqual([
      [-1, 'Hyderabad'],
      [-1, 'Warangal'],
    ]);
    expect(events).toHaveBeenCalledWith('article_viewed', {
      platform: platformName,
      articleId: -1,
      articleTitle: 'location',
      category: 'Hyderabad',
    });
    expect(await AsyncStorage.getItem('isLocationSavedNew')).toBe('true');

    first.unmount();
    await drawFeed(state);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(webEngage.user.setAttribute).toHaveBeenCalledTimes(1);
    expect(districtEvents()).toHaveLength(2);
  });

  test('waits for districts and a list', async () => {
    await drawFeed({ followingList: posts, selectedLocations: '' });
    await drawFeed({ followingList: [], selectedLocations: 'Guntur' });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(webEngage.user.setAttribute).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('isLocationSavedNew')).toBeNull();
  });
});

test('a drag turns the page and keeps the books of the district feed', async () => {
  const { store } = await drawFeed({ followingList: posts });
  events.mockClear();
  if (Platform.OS === 'android')
    panDrag('gesture-flip-pan', [
      [0, -40],
      [0, -80],
    ]);
  else
    responderDrag('flip-pager', [
      [0, -40],
      [0, -80],
    ]);
  await act(async () => jest.runAllTimers());

  expect(viewed()).toEqual([[50, 'location']]);
  expect(settings.get('followingcurrentPostId')).toBe('50');
  expect(ops.toggleHeader).toHaveBeenLastCalledWith(100);
  expect(fetchMyFeed).toHaveBeenCalledWith(0, 48, true, false);
  expect(store.getState().velmonews.isPagingPostsLoadingForFollowing).toBe(true);
  expect(updateViewCount).not.toHaveBeenCalled();
});
