import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../platform/settings';
import { CATEGORY_CATALOGUE, cataloguePictureUrl } from '../preferences/categoryCatalogue';
import { updateMainFooterIndex } from '../../store/actions';
import { makeStore } from '../../store/store';
import { velmonewsActions } from '../../store/velmonewsSlice';
import { MenuPage } from './MenuPage';
import { renderWithStore } from '../../testing/renderWithStore';

async function showMenu() {
  const store = makeStore();
  store.dispatch(updateMainFooterIndex(5));
  store.dispatch(
    velmonewsActions.menuLoaded([
      { id: 1, name: 'తెలంగాణ వార్తలు', value: 'Telangana', categoryId: 1 },
    ]),
  );
  const moveToPage = jest.fn();
  await renderWithStore(<MenuPage moveToPage={moveToPage} />, store);
  return { store, moveToPage };
}

beforeEach(() => settings.clear());

test('the sections keep their own order, home first and horoscope last', () => {
  expect(CATEGORY_CATALOGUE.map((entry) => entry.value)).toEqual([
    'home',
    'telangana',
    'andhra pradesh',
    'national',
    'international',
    'business',
    'sports',
    'entertainment',
    'education',
    'lifestyle',
    'health',
    'technology',
    'crime',
    'social media',
    'horoscope',
  ]);
  expect(cataloguePictureUrl(CATEGORY_CATALOGUE[1], 'https://media.example')).toBe(
    'https://media.example/media/2022/11/telanganastate.png',
  );
});

test.each([
  ['a section', 'స్పోర్ట్స్', { id: 4, name: 'స్పోర్ట్స్', value: 'sports', categoryId: 4 }],
  ['a special topic', 'T20', { id: 91, name: 'T20', value: 't20', categoryId: 91 }],
  [
    'a menu entry',
    'తెలంగాణ వార్తలు',
    { id: 1, name: 'తెలంగాణ వార్తలు', value: 'Telangana', categoryId: 1 },
  ],
])('%s opens its own feed on the entry page', async (_case, label, entry) => {
  const { moveToPage } = await showMenu();
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(moveToPage).toHaveBeenCalledWith(6, false, entry);
});

test('the home section returns to the news feed and marks its tab', async () => {
  const { store, moveToPage } = await showMenu();
  fireEvent.press(screen.getByRole('button', { name: 'హోమ్\u200c' }));
  expect(moveToPage).toHaveBeenCalledWith(0);
  expect(store.getState().velmonews.mainFooterIndex).toBe(0);
  expect(settings.getString('selectedTabIndex')).toBe('0');
});
