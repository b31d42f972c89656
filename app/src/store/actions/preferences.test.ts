import { setBaseUrl } from '../api';
import { makeStore, type AppStore } from '../store';
import { serveFixtureContent, stoppedServerUrl } from '../testing/testServer';
import {
  fetchCategories,
  fetchMenu,
  fetchMyFeed,
  getLocations,
  updateFavCategory,
  updateFavLocation,
} from './index';

// Fixture districts: 1 హైదరాబాద్ (posts 2, 4, 6, 8), 2 వరంగల్ (3, 9), 3 గుంటూరు (none).
// Topics 101 and 102.

const server = serveFixtureContent();

const followed = (store: AppStore) =>
  store
    .getState()
    .velmonews.unfilteredLocations.filter((location) => location.isFollowed)
    .map((location) => location.id);

beforeEach(() => setBaseUrl(server().url));

describe('districts', () => {
  test('the list arrives whole, nothing followed yet', async () => {
    const store = makeStore();
    await store.dispatch(getLocations());
    const state = store.getState().velmonews;
    expect(state.locations.map((location) => location.value)).toEqual([
      'Hyderabad',
      'Warangal',
      'Guntur',
    ]);
    expect(state.unfilteredLocations).toEqual(state.locations);
    expect(state.selectedLocations).toBe('');
  });

  test.each([
    ['1,2', [1, 2], 'హైదరాబాద్,వరంగల్', [9, 8, 6, 4, 3, 2]],
    [' 2 , x,2', [2], 'వరంగల్', [9, 3]],
    ['3', [3], 'గుంటూరు', []],
    ['', [], '', []],
  ])('choosing "%s" saves %p and the districts feed follows', async (idsText, ids, names, feed) => {
    const store = makeStore();
    await store.dispatch(getLocations());
    await store.dispatch(fetchMyFeed(0, 0, true, false));
    await store.dispatch(updateFavLocation(idsText, true));

    let state = store.getState().velmonews;
    expect(followed(store)).toEqual(ids);
    expect(state.selectedLocations).toBe(names);
    expect(state.followingList.map((post) => post.id)).toEqual(feed);

    const nextStart = makeStore();
    await nextStart.dispatch(getLocations());
    state = nextStart.getState().velmonews;
    expect(followed(nextStart)).toEqual(ids);
    expect(state.selectedLocations).toBe(names);
  });

  test('an unknown district is refused and the choice stays as it was', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = makeStore();
    await store.dispatch(getLocations());
    await store.dispatch(updateFavLocation('1', true));
    await store.dispatch(updateFavLocation('1,99', true));
    expect(followed(store)).toEqual([1]);
    expect(store.getState().velmonews.followingList.map((post) => post.id)).toEqual([8, 6, 4, 2]);
    const nextStart = makeStore();
    await nextStart.dispatch(getLocations());
    expect(followed(nextStart)).toEqual([1]);
    expect(warn).toHaveBeenCalledWith('updateFavLocation failed', expect.any(String));
    warn.mockRestore();
  });
});

describe('topics', () => {
  test('a follow is shown at once and saved', async () => {
    const store = makeStore();
    await store.dispatch(fetchCategories());
    expect(store.getState().velmonews.iscategoriesAvailable).toBe(true);

    const saving = store.dispatch(updateFavCategory(101, true));
    expect(store.getState().velmonews.categories.topics).toEqual([
      { id: 101, name: 'వాతావరణం', nameEn: 'Weather', isFollowed: true },
      { id: 102, name: 'వ్యవసాయం', nameEn: 'Farming', isFollowed: false },
    ]);
    await saving;

    const nextStart = makeStore();
    await nextStart.dispatch(fetchCategories());
    expect(nextStart.getState().velmonews.categories.topics[0].isFollowed).toBe(true);
  });

  test('a follow the server never got is taken back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = makeStore();
    await store.dispatch(fetchCategories());
    setBaseUrl(await stoppedServerUrl());
    await store.dispatch(updateFavCategory(102, true));
    expect(store.getState().velmonews.categories.topics[1].isFollowed).toBe(false);
    warn.mockRestore();
  });
});

test('the menu arrives with the feed each entry opens', async () => {
  const store = makeStore();
  await store.dispatch(fetchMenu());
  expect(store.getState().velmonews.menu).toEqual([
    { id: 1, name: 'తెలంగాణ వార్తలు', nameEn: 'Telangana News', value: 'Telangana', categoryId: 1 },
    { id: 2, name: 'అన్నీ', nameEn: 'All', value: 'All', categoryId: null },
  ]);
  expect(store.getState().velmonews.catalogue).toEqual([
    {
      id: 1,
      name: 'తెలంగాణ',
      nameEn: 'Telangana',
      value: 'telangana',
      kind: 'section',
      pictureUrl: expect.stringMatching(/\/media\/.*t\.png$/),
    },
  ]);
});
