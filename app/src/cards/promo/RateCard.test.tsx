import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { appConfig } from '../../app/config';
import { rateApp } from '../../store/actions';
import { renderCard } from '../cardTestKit';
import { RateCard } from './RateCard';

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(async () => {}),
}));
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(async () => true) }));
// What the action sends is its own test's concern; here only that the press sends it.
jest.mock('../../store/actions/rating', () => ({ rateApp: jest.fn(() => async () => {}) }));

const ios = Platform.OS === 'ios';
const STORE_APP_PAGE = ios
  ? 'itms-apps://apps.apple.com/app/id1234567890?action=write-review'
  : 'market://details?id=com.velmonews.app';
const STORE_WEB_PAGE = ios
  ? 'https://apps.apple.com/app/id1234567890'
  : 'https://play.google.com/store/apps/details?id=com.velmonews.app';

const original = { ...appConfig };
const setStoreWebPage = (address: string) =>
  Object.assign(appConfig, ios ? { appStoreUrl: address } : { playStoreUrl: address });

interface Row {
  name: string;
  inAppReview: boolean | 'fails';
  /** What the system says it can open. */
  opens: string[];
  webPage?: string;
  opened: string[];
  logged?: string;
}

const rows: Row[] = [
  { name: 'the in-app review', inAppReview: true, opens: [], opened: [] },
  {
    name: 'no in-app review: the app in the store app',
    inAppReview: false,
    opens: [STORE_APP_PAGE],
    opened: [STORE_APP_PAGE],
  },
  {
    name: 'a failing in-app review: the app in the store app',
    inAppReview: 'fails',
    opens: [STORE_APP_PAGE],
    opened: [STORE_APP_PAGE],
  },
  {
    name: 'no store app either: the store web page',
    inAppReview: false,
    opens: [STORE_WEB_PAGE],
    opened: [STORE_WEB_PAGE],
  },
  {
    name: 'a store web page nothing opens: only logged',
    inAppReview: false,
    opens: [],
    opened: [],
    logged: STORE_WEB_PAGE,
  },
  {
    name: 'a store page address that is no web page nor the store: refused',
    inAppReview: false,
    opens: ['javascript:alert("http://x")'],
    webPage: 'javascript:alert("http://x")',
    opened: [],
    logged: 'javascript:alert("http://x")',
  },
];

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(appConfig, {
    appStoreId: '1234567890',
    appStoreUrl: 'https://apps.apple.com/app/id1234567890',
  });
});
afterEach(() => Object.assign(appConfig, original));

test.each(rows)('$name', async ({ inAppReview, opens, webPage, opened, logged }) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  if (webPage) setStoreWebPage(webPage);
  if (inAppReview === 'fails') {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(true);
    jest.mocked(StoreReview.requestReview).mockRejectedValueOnce(new Error('no review flow'));
  } else {
    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValue(inAppReview);
  }
  jest.mocked(Linking.canOpenURL).mockImplementation(async (url) => opens.includes(url));

  await renderCard(<RateCard selectedTheme={false} />);
  fireEvent.press(screen.getByText('Rate Now'));

  expect(await screen.findByText('Rate Now')).toBeTruthy();
  expect(rateApp).toHaveBeenCalledTimes(1);
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(inAppReview === false ? 0 : 1);
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual(opened.map((url) => [url]));
  expect(log.mock.calls).toEqual(logged ? [[`Don't know how to open URI: ${logged}`]] : []);
  log.mockRestore();
  warn.mockRestore();
});

test('the button reads "Loading..." while the rating runs, and takes no second press', async () => {
  let answer: (available: boolean) => void = () => {};
  jest
    .mocked(StoreReview.isAvailableAsync)
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await renderCard(<RateCard selectedTheme />);
  fireEvent.press(screen.getByText('Rate Now'));
  expect(await screen.findByText('Loading...')).toBeTruthy();
  fireEvent.press(screen.getByText('Loading...'));

  await act(async () => answer(true));
  expect(await screen.findByText('Rate Now')).toBeTruthy();
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  expect(rateApp).toHaveBeenCalledTimes(1);
});
