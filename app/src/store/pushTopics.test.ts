import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import * as push from '../platform/push';
import { setBaseUrl } from './api';
import { getLocations, updateFavLocation } from './actions';
import { resumePushTopics, syncPushTopics } from './pushTopics';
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
    expect(calls()).toEqual({ followed: ['all', 'district-4', 'district-12'], left: [] });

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
      followed: ['all', 'district-1', 'district-2'],
      left: ['district-1'],
    });
  });

  test('a first start follows the everyone topic', async () => {
    await resumePushTopics();
    expect(calls()).toEqual({ followed: ['all'], left: [] });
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
      expect(calls().followed).toEqual(['all', 'all', 'district-1', 'district-2']),
    );

    subscribe.mockReset().mockResolvedValue(undefined);
    await store.dispatch(updateFavLocation('2,3', false));
    await waitFor(() => expect(calls().followed).toEqual(['all', 'district-2', 'district-3']));
    warn.mockRestore();
  });
});
