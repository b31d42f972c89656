import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deviceLocales } from '../platform/deviceLocales';
import { settings } from '../platform/settings';
import { AccountPage } from '../screens/account/AccountPage';
import { FooterTabBar } from '../screens/home/layout/FooterTabBar';
import { CommentsList } from '../screens/comments/CommentsList';
import { updateMainFooterIndex } from '../store/actions';
import { makeStore } from '../store/store';
import { serveFixtureContent } from '../store/testing/testServer';
import { renderWithStore } from '../testing/renderWithStore';
import { ReaderLanguage } from './ReaderLanguage';

jest.mock('../platform/deviceLocales', () => ({ deviceLocales: jest.fn(() => []) }));

serveFixtureContent();

const noop = () => {};

async function drawApp() {
  const store = makeStore();
  store.dispatch(updateMainFooterIndex(4));
  await renderWithStore(
    <ReaderLanguage>
      <AccountPage moveToPage={noop} toggleHeader={noop} />
      <CommentsList />
      <FooterTabBar refreshFeed={noop} movetoPage={noop} />
    </ReaderLanguage>,
    store,
  );
  return store;
}

beforeEach(async () => {
  settings.clear();
  await AsyncStorage.clear();
  jest.mocked(deviceLocales).mockReturnValue([]);
});

test.each([
  ['a Telugu device', [{ languageCode: 'te', regionCode: 'IN' }], 'ఖాతా'],
  ['an English device', [{ languageCode: 'en', regionCode: 'GB' }], 'Account'],
])('with no choice saved, %s opens in its language', async (_, locales, title) => {
  jest.mocked(deviceLocales).mockReturnValue(locales);
  await drawApp();
  expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
});

test('a saved choice wins over the device', async () => {
  jest.mocked(deviceLocales).mockReturnValue([{ languageCode: 'en', regionCode: 'US' }]);
  await AsyncStorage.setItem('language', 'te');
  await drawApp();
  expect(await screen.findByRole('header', { name: 'ఖాతా' })).toBeOnTheScreen();
});

test('choosing a language redraws every screen at once and keeps the choice', async () => {
  const store = await drawApp();
  expect(await screen.findByRole('header', { name: 'Account' })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Write a comment…')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('radio', { name: 'తెలుగు' }));

  expect(screen.getByRole('header', { name: 'ఖాతా' })).toBeOnTheScreen();
  expect(screen.getByText('డార్క్ థీమ్')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('కామెంట్ రాయండి…')).toBeOnTheScreen();
  expect(screen.queryByText('Account')).toBeNull();
  expect(screen.getByRole('radio', { name: 'తెలుగు' })).toBeChecked();
  expect(store.getState().velmonews.language).toBe('te');
  expect(settings.getString('language')).toBe('te');
  await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe('te'));

  fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
  await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe('en'));
});
