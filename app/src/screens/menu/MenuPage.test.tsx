import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Language } from '../../i18n/language';
import { TextsProvider } from '../../i18n/texts';
import { settings } from '../../platform/settings';
import { updateMainFooterIndex } from '../../store/actions';
import { useAppSelector } from '../../store/hooks';
import type { CatalogueEntry } from '../../store/records';
import { makeStore } from '../../store/store';
import { velmonewsActions } from '../../store/velmonewsSlice';
import { MenuPage } from './MenuPage';
import { renderWithStore } from '../../testing/renderWithStore';

const entry = (id: number, name: string, nameEn: string, value: string, kind = 'section') =>
  ({
    id,
    name,
    nameEn,
    value,
    kind,
    pictureUrl: `https://media.example/${value}.png`,
  }) as CatalogueEntry;

const CATALOGUE = [
  entry(0, 'హోమ్\u200c', 'Home', 'home'),
  entry(4, 'స్పోర్ట్స్', 'Sports', 'sports'),
  entry(91, 'టీ20', 'T20', 't20', 'special'),
];
const MENU_ENTRY = {
  id: 1,
  name: 'తెలంగాణ వార్తలు',
  nameEn: 'Telangana News',
  value: 'Telangana',
  categoryId: 1,
};

// The page in the store's language, as the app root draws it.
function InLanguage({ children }: { children: ReactNode }) {
  const language = useAppSelector((state) => state.velmonews.language) ?? 'te';
  return <TextsProvider language={language}>{children}</TextsProvider>;
}

async function showMenu(language: Language) {
  const store = makeStore();
  store.dispatch(velmonewsActions.languageChosen(language));
  store.dispatch(updateMainFooterIndex(5));
  store.dispatch(velmonewsActions.menuLoaded([MENU_ENTRY]));
  store.dispatch(velmonewsActions.catalogueLoaded(CATALOGUE));
  const moveToPage = jest.fn();
  await renderWithStore(
    <InLanguage>
      <MenuPage moveToPage={moveToPage} />
    </InLanguage>,
    store,
  );
  const switchTo = (shown: Language) =>
    act(() => {
      store.dispatch(velmonewsActions.languageChosen(shown));
    });
  return { store, moveToPage, switchTo };
}

beforeEach(() => settings.clear());

const opened = (id: number, name: string, nameEn: string, value: string) => ({
  id,
  name,
  nameEn,
  value,
  categoryId: id,
});

test.each([
  ['a section in Telugu', 'te', 'స్పోర్ట్స్', opened(4, 'స్పోర్ట్స్', 'Sports', 'sports')],
  ['a section in English', 'en', 'Sports', opened(4, 'స్పోర్ట్స్', 'Sports', 'sports')],
  ['a special topic in Telugu', 'te', 'టీ20', opened(91, 'టీ20', 'T20', 't20')],
  ['a menu entry in Telugu', 'te', 'తెలంగాణ వార్తలు', MENU_ENTRY],
  ['a menu entry in English', 'en', 'Telangana News', MENU_ENTRY],
] as const)('%s opens its own feed on the entry page', async (_case, language, label, opens) => {
  const { moveToPage } = await showMenu(language);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(moveToPage).toHaveBeenCalledWith(6, false, opens);
});

test('switching the language renames the sections and entries at once', async () => {
  const { switchTo } = await showMenu('te');
  expect(screen.queryByRole('button', { name: 'Sports' })).toBeNull();
  switchTo('en');
  expect(screen.getByRole('button', { name: 'Sports' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Telangana News' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'స్పోర్ట్స్' })).toBeNull();
});

test('the home section returns to the news feed and marks its tab', async () => {
  const { store, moveToPage } = await showMenu('te');
  fireEvent.press(screen.getByRole('button', { name: 'హోమ్\u200c' }));
  expect(moveToPage).toHaveBeenCalledWith(0);
  expect(store.getState().velmonews.mainFooterIndex).toBe(0);
  expect(settings.getString('selectedTabIndex')).toBe('0');
});
