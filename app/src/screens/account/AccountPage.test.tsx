/*
 * Runs the account page with a real store and a content server, and follows what a reader does:
 * switching the theme, opening pages, and leaving by a link, the hardware back button or another
 * footer tab. The back button module is mocked, so a test can fetch the registered handler and
 * call it itself. Settings, storage and that mock's record of calls are cleared before each test,
 * because the page reads and writes state that outlives one rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addBackButtonHandler } from '../../platform/backButton';
import { settings } from '../../platform/settings';
import { updateMainFooterIndex } from '../../store/actions';
import { setBaseUrl } from '../../store/api';
import { makeStore } from '../../store/store';
import { serveFixtureContent } from '../../store/testing/testServer';
import { velmonewsActions } from '../../store/velmonewsSlice';
import { AccountPage } from './AccountPage';
import { renderWithStore } from '../../testing/renderWithStore';

// Each registration gets its own release mock, so a test can tell which handler was let go.
jest.mock('../../platform/backButton', () => ({
  addBackButtonHandler: jest.fn(() => jest.fn()),
  exitApp: jest.fn(),
}));

// The topic picker loads its topics from the real server.
const server = serveFixtureContent();

const ACCOUNT_PAGE = 4;

/**
 * The footer index is set before rendering, so the page starts out under tab 4 and a later change
 * of index counts as leaving it.
 */
async function showAccount(store = makeStore()) {
  store.dispatch(updateMainFooterIndex(ACCOUNT_PAGE));
  const moveToPage = jest.fn();
  const toggleHeader = jest.fn();
  await renderWithStore(<AccountPage moveToPage={moveToPage} toggleHeader={toggleHeader} />, store);
  return { store, moveToPage, toggleHeader };
}

const open = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The "Dark theme" row is drawn only when no page is open over the account page, so its text tells
 * the two states apart.
 */
const onAccountPage = () => screen.queryByText('Dark theme') !== null;

beforeEach(async () => {
  settings.clear();
  setBaseUrl(server().url);
  await AsyncStorage.clear();
  jest.mocked(addBackButtonHandler).mockClear();
});

test('the theme switch recolours at once and is kept for the next start', async () => {
  const { store } = await showAccount();
  // A switch by role and name; its on or off is the platform control's own.
  expect(screen.getByLabelText('Dark theme')).toHaveProp('accessibilityRole', 'switch');
  fireEvent(screen.getByLabelText('Dark theme'), 'valueChange', true);
  // The switch handler does not wait for the theme action, so the store and the storage are each
  // polled until they show the change.
  await waitFor(() => expect(store.getState().velmonews.selectedTheme).toBe(true));
  await waitFor(async () => expect(await AsyncStorage.getItem('selectedTheme')).toBe('true'));
});

test.each([
  [null, 'Not signed in'],
  ['9876543210', 'Signed in as XXXXXX3210'],
])('sign-in state with the number %p', async (mobile, text) => {
  const store = makeStore();
  if (mobile) {
    // With ten digits, the last four stay and six are masked: 9876543210 becomes XXXXXX3210.
    store.dispatch(velmonewsActions.userChecked({ userId: 7, mobile, referralLink: null }));
  }
  await showAccount(store);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText(/9876543210/)).toBeNull();
});

test.each([
  ['About Us', 'info-about'],
  ['Contact Us', 'info-contact'],
  ['Advertise With Us', 'info-advertising'],
  ['Contributor Programme', 'info-contributor'],
  ['Privacy Policy', 'info-privacy'],
])('"%s" opens its page, and back returns to the account page', async (label, testId) => {
  await showAccount();
  open(label);
  expect(screen.getByTestId(testId)).toBeOnTheScreen();
  expect(onAccountPage()).toBe(false);

  open('Back');
  expect(onAccountPage()).toBe(true);
});

test('the back button closes an opened page and is released with it', async () => {
  await showAccount();
  open('About Us');
  const registered = jest.mocked(addBackButtonHandler).mock;
  // The newest registration belongs to the page just opened.
  const handler = registered.calls[registered.calls.length - 1][0];
  const release = registered.results[registered.results.length - 1].value as jest.Mock;

  let handled = false;
  // The handler is called outside any rendered event, so `act` is needed to apply the state change
  // before the assertions.
  act(() => {
    handled = handler();
  });
  expect(handled).toBe(true);
  expect(onAccountPage()).toBe(true);
  expect(release).toHaveBeenCalled();
});

test('the topic picker leaves through its feed tabs, and the account page shows on return', async () => {
  const { store, moveToPage } = await showAccount();
  open('Topics');
  expect(await screen.findByText('TRENDING TOPICS')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('tab', { name: 'జిల్లాలు' }));
  // Page 1 comes from the picker's tab, and `false` is its animation argument passed on unchanged.
  expect(moveToPage).toHaveBeenCalledWith(1, false);
  expect(store.getState().velmonews.mainFooterIndex).toBe(1);
  expect(onAccountPage()).toBe(true);
});

test('another footer tab leaves an opened page behind', async () => {
  const { store } = await showAccount();
  open('Privacy Policy');
  // The two changes need separate `act` calls. Within one, the index could go from 4 to 5 and back
  // before a render, and the page would never notice that it was left.
  act(() => {
    store.dispatch(updateMainFooterIndex(5));
  });
  act(() => {
    store.dispatch(updateMainFooterIndex(ACCOUNT_PAGE));
  });
  expect(onAccountPage()).toBe(true);
});
