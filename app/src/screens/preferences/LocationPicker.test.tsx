import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { FeatherIconsPack, IoniconsPack } from '../../app/iconPacks';
import { IconRegistry } from '../../app/icons';
import { settings } from '../../platform/settings';
import type { Location } from '../../store/records';
import { makeStore, type AppStore } from '../../store/store';
import { velmonewsActions } from '../../store/velmonewsSlice';
import LocationPicker from './LocationPicker';

const districts: Location[] = [
  { id: 1, name: 'గుంటూరు', nameEn: 'Guntur', value: 'Guntur', isFollowed: false },
  { id: 2, name: 'కృష్ణా', nameEn: 'Krishna', value: 'Krishna', isFollowed: true },
  { id: 3, name: 'ఖమ్మం', nameEn: 'Khammam', value: 'Khammam', isFollowed: false },
  { id: 4, name: 'నల్గొండ', nameEn: 'Nalgonda', value: 'Nalgonda', isFollowed: true },
];
// Drawn in English, the catalogue's default: the rows read the English names.
const nameOf = (id: number) => districts.find((district) => district.id === id)!.nameEn;
// What the picker hands on keeps the Telugu names, whatever the interface's language.
const teluguOf = (id: number) => districts.find((district) => district.id === id)!.name;

interface Rendered {
  store: AppStore;
  onSelected: jest.Mock;
  toggleHeader: jest.Mock;
}

async function renderPicker(list: Location[] | null = districts): Promise<Rendered> {
  const store = makeStore();
  if (list) store.dispatch(velmonewsActions.locationsLoaded(list));
  const onSelected = jest.fn();
  const toggleHeader = jest.fn();
  render(
    <Provider store={store}>
      <IconRegistry icons={[IoniconsPack, FeatherIconsPack]}>
        <LocationPicker
          onSelected={onSelected}
          toggleHeader={toggleHeader}
          moveToPage={jest.fn()}
          isDistrictSelected={false}
        />
      </IconRegistry>
    </Provider>,
  );
  // The icon fonts settle after the first drawing.
  await act(async () => {});
  return { store, onSelected, toggleHeader };
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('type in english here...'), text);
const toggle = (id: number) => fireEvent.press(screen.getByRole('checkbox', { name: nameOf(id) }));
const shownNames = () =>
  screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel as string);
const done = () => fireEvent.press(screen.getByText('Done'));

beforeEach(async () => {
  jest.useFakeTimers();
  settings.clear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('isDistrictSelected', 'true');
});

afterEach(() => jest.useRealTimers());

describe('search', () => {
  test.each([
    ['lower case', 'kh', [3]],
    ['upper case', 'KH', [3]],
    ['letters inside the name', 'NA', [2, 4]],
    ['Telugu script', 'ఖమ్', [3]],
    ['cleared', '', [1, 2, 3, 4]],
  ])('%s', async (_, text, ids) => {
    await renderPicker();
    search('gun');
    search(text);
    expect(shownNames()).toEqual(ids.map(nameOf));
  });

  test.each(['xyz', 'కరీం'])(
    'no match for "%s" shows the field and says so, not the loading overlay',
    async (text) => {
      await renderPicker();
      search(text);
      expect(shownNames()).toEqual([]);
      expect(screen.getByPlaceholderText('type in english here...')).toBeOnTheScreen();
      expect(screen.getByText(`No district matches "${text}"`)).toBeOnTheScreen();
      expect(screen.queryByText('Fetching locations...')).toBeNull();
      search('');
      expect(screen.queryByText(/No district matches/)).toBeNull();
    },
  );
});

describe('Done', () => {
  type Step = ['search', string] | ['toggle', number];
  const steps: [string, Step[], number[]][] = [
    ['no search: every followed district, in list order', [], [2, 4]],
    [
      'a follow made during a search survives clearing it',
      [
        ['search', 'kh'],
        ['toggle', 3],
        ['search', ''],
      ],
      [2, 3, 4],
    ],
    ['during a search: only the shown followed districts', [['search', 'kri']], [2]],
    [
      'an unfollow during a search survives clearing it',
      [
        ['search', 'nal'],
        ['toggle', 4],
        ['search', ''],
      ],
      [2],
    ],
    [
      'nothing followed: two empty texts',
      [
        ['toggle', 2],
        ['toggle', 4],
      ],
      [],
    ],
    ['a search with no match: two empty texts', [['search', 'xyz']], []],
  ];

  test.each(steps)('%s', async (_, actions, followed) => {
    const { onSelected } = await renderPicker();
    for (const [kind, value] of actions) {
      if (kind === 'search') search(value);
      else toggle(value);
    }
    done();
    expect(onSelected).toHaveBeenCalledWith(followed.join(','), followed.map(teluguOf).join(','));
  });
});

describe('follow toggle', () => {
  test('flips the row and the full list, and marks the feed for reloading each time', async () => {
    const { store } = await renderPicker();
    for (const followed of [true, false]) {
      settings.set('refreshHomePage', '0');
      toggle(1);
      const row = screen.getByRole('checkbox', { name: nameOf(1) });
      if (followed) expect(row).toBeChecked();
      else expect(row).not.toBeChecked();
      expect(store.getState().velmonews.unfilteredLocations[0].isFollowed).toBe(followed);
      expect(settings.get('refreshHomePage')).toBe('1');
    }
  });
});

describe('loading', () => {
  test('shows "Fetching locations..." until the districts arrive', async () => {
    const { store } = await renderPicker(null);
    expect(screen.getByText('Fetching locations...')).toBeOnTheScreen();
    expect(screen.queryByText('Done')).toBeNull();

    act(() => {
      store.dispatch(velmonewsActions.locationsLoaded(districts));
    });
    expect(screen.queryByText('Fetching locations...')).toBeNull();
    expect(shownNames()).toEqual(districts.map((district) => district.nameEn));
  });

  test('draws every district in the first pass', async () => {
    const many = Array.from({ length: 60 }, (_, index) => ({
      id: index + 1,
      name: `జిల్లా ${index + 1}`,
      nameEn: `District ${index + 1}`,
      value: `District ${index + 1}`,
      isFollowed: false,
    }));
    await renderPicker(many);
    expect(screen.getAllByRole('checkbox')).toHaveLength(60);
  });
});

describe('first visit', () => {
  test.each([
    ['no district chosen yet: the header hides after 500 ms', null, [[100]]],
    ['a district chosen before: the header stays', 'true', []],
  ])('%s', async (_, isDistrictSelected, calls) => {
    if (isDistrictSelected === null) await AsyncStorage.removeItem('isDistrictSelected');
    const { toggleHeader } = await renderPicker();
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(toggleHeader).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(toggleHeader.mock.calls).toEqual(calls);
  });
});
