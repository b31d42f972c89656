import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import * as push from '../platform/push';
import { setBaseUrl } from './api';
import { getLocations, updateFavLocation } from './actions';
import { choosePushTopics, resumePushTopics, syncPushTopics, wantedTopics } from './pushTopics';
import { makeStore } from './store';
import { serveFixtureContent } from './testing/testServer';

jest.mock('../platform/push', () => ({
  subscribeToTopic: jest.fn(async () => {}),
  unsubscribeFromTopic: jest.fn(async () => {}),
}));

const subscribe = jest.mocked(push.subscribeToTopic);
const unsubscribe = jest.mocked(push.unsubscribeFromTopic);
const topicsOf = (mock: jest.Mock) => mock.mock.calls.map(([topic]) => topic);
const calls = () => ({ followed: topicsOf(subscribe), left: topicsOf(unsubscribe) });

beforeEach(async () => {
  await AsyncStorage.clear();
  subscribe.mockReset().mockResolvedValue(undefined);
  unsubscribe.mockReset().mockResolvedValue(undefined);
});

describe('push topics', () => {
  test('follow the chosen districts and everyone once; a change follows and leaves only the difference', async () => {
    await syncPushTopics([4, 12]);
    expect(calls()).toEqual({ followed: ['breaking', 'district-4', 'district-12'], left: [] });

    subscribe.mockClear();
    await syncPushTopics([12, 7, 7]);
    expect(calls()).toEqual({ followed: ['district-7'], left: ['district-4'] });

    subscribe.mockClear();
    unsubscribe.mockClear();
    await syncPushTopics([]);
    await resumePushTopics();
    expect(calls()).toEqual({ followed: [], left: ['district-12', 'district-7'] });
  });

  test('what failed is tried again at the next start, and a failure never escapes', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await syncPushTopics([1, 2]);
    subscribe.mockClear();
    subscribe.mockImplementation(async (topic) => {
      if (topic === 'district-3') throw new Error('offline');
    });
    unsubscribe.mockRejectedValue(new Error('offline'));
    await expect(syncPushTopics([1, 3])).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);

    subscribe.mockReset().mockResolvedValue(undefined);
    unsubscribe.mockReset().mockResolvedValue(undefined);
    await resumePushTopics();
    expect(calls()).toEqual({ followed: ['district-3'], left: ['district-2'] });
    warn.mockRestore();
  });

  test('quick changes run one after another, so the last choice wins', async () => {
    let release!: () => void;
    subscribe.mockImplementationOnce(() => new Promise<void>((done) => (release = done)));
    const first = syncPushTopics([1]);
    const second = syncPushTopics([2]);
    await waitFor(() => expect(subscribe).toHaveBeenCalledTimes(1));
    release();
    await Promise.all([first, second]);
    expect(calls()).toEqual({
      followed: ['breaking', 'district-1', 'district-2'],
      left: ['district-1'],
    });
  });

  test('a first start follows the everyone topic', async () => {
    await resumePushTopics();
    expect(calls()).toEqual({ followed: ['breaking'], left: [] });
  });
});

describe('saving districts', () => {
  // Fixture districts 1 హైదరాబాద్, 2 వరంగల్, 3 గుంటూరు.
  const server = serveFixtureContent();
  beforeEach(() => setBaseUrl(server().url));

  // The sync after a save runs in the background: the test waits for what it expects.
  test('the saved districts are followed, and a failing push service does not stop the save', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    subscribe.mockRejectedValue(new Error('push service down'));
    const store = makeStore();
    await store.dispatch(getLocations());
    await store.dispatch(updateFavLocation('1,2', false));
    const followed = store
      .getState()
      .velmonews.unfilteredLocations.filter((location) => location.isFollowed)
      .map((location) => location.id);
    expect(followed).toEqual([1, 2]);
    // Loading the list synced too (nothing followed yet); every follow failed.
    await waitFor(() =>
      expect(calls().followed).toEqual(['breaking', 'breaking', 'district-1', 'district-2']),
    );

    subscribe.mockReset().mockResolvedValue(undefined);
    await store.dispatch(updateFavLocation('2,3', false));
    await waitFor(() => expect(calls().followed).toEqual(['breaking', 'district-2', 'district-3']));
    warn.mockRestore();
  });
});

describe('the reader’s choice', () => {
  const choice = { breaking: true, quietHours: false, utcOffsetMinutes: 330, mutedDistrictIds: [] };
  test.each([
    ['the defaults', choice, ['breaking', 'district-4', 'district-7']],
    ['breaking news off', { ...choice, breaking: false }, ['district-4', 'district-7']],
    ['a muted district', { ...choice, mutedDistrictIds: [7] }, ['breaking', 'district-4']],
    [
      'quiet hours east of UTC',
      { ...choice, quietHours: true },
      ['breaking', 'district-4', 'district-7', 'quiet-p330'],
    ],
    [
      'quiet hours west of UTC',
      { ...choice, quietHours: true, utcOffsetMinutes: -300 },
      ['breaking', 'district-4', 'district-7', 'quiet-m300'],
    ],
  ])('%s', (_case, chosen, topics) => {
    expect(wantedTopics([4, 7], chosen)).toEqual(topics);
  });

  test('is kept for the next start and the next district change', async () => {
    await syncPushTopics([4, 7]);
    await choosePushTopics({ ...choice, breaking: false, mutedDistrictIds: [7] });
    expect(calls().left.sort()).toEqual(['breaking', 'district-7']);
    subscribe.mockClear();
    unsubscribe.mockClear();
    await resumePushTopics();
    await syncPushTopics([4, 7, 9]);
    expect(calls()).toEqual({ followed: ['district-9'], left: [] });
  });
});
