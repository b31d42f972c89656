import { subscribeToTopic } from '@react-native-firebase/messaging';
import { asyncStore } from '../../platform/asyncStore';
import { secureStore } from '../../platform/secureStore';
import { settings } from '../../platform/settings';
import { setBaseUrl } from '../api';
import { makeStore } from '../store';
import { recordRequests, stoppedServerUrl, serveFixtureContent } from '../testing/testServer';
import {
  addDevice,
  fetchMenu,
  fetchMyFeed,
  fetchSavedTheme,
  fetchSavedUserInfo,
  getOTP,
  setSavedTheme,
  verifyOTP,
} from './index';
import { appWarnings } from '../../testing/warnings';

const server = serveFixtureContent();

beforeEach(() => {
  settings.clear();
  setBaseUrl(server().url);
});

describe('the reader', () => {
  test('the start calls share one registration, and the token goes to the secure store', async () => {
    const warn = jest.spyOn(console, 'warn');
    const recorder = recordRequests();
    const store = makeStore();
    await Promise.all([
      store.dispatch(fetchSavedUserInfo()),
      store.dispatch(fetchMenu()),
      store.dispatch(fetchMyFeed(0, 0, false, false)),
      store.dispatch(addDevice('android', 'push-token-1')),
    ]);
    recorder.stop();

    expect(recorder.requests.filter((request) => request === 'POST /devices')).toHaveLength(1);
    expect(appWarnings(warn)).toEqual([]);
    const state = store.getState().velmonews;
    expect(state.isUserChecked).toBe(true);
    expect(state.userInfo).toMatchObject({ mobile: null });
    expect(settings.get('userId')).toBe(String(state.userInfo?.userId));
    expect(await secureStore.get('deviceToken')).toMatch(/.{16,}/);
    // With its push token the device follows the everyone topic.
    expect(jest.mocked(subscribeToTopic)).toHaveBeenCalledWith(expect.anything(), 'breaking');
    warn.mockRestore();
  });

  test('a server out of reach still ends the user check', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setBaseUrl(await stoppedServerUrl());
    const store = makeStore();
    await store.dispatch(fetchSavedUserInfo());
    expect(store.getState().velmonews.isUserChecked).toBe(true);
    expect(warn).toHaveBeenCalledWith('fetchSavedUserInfo failed', expect.any(String));
    warn.mockRestore();
  });
});

describe('one-time password', () => {
  const mobile = '9876543210';

  test('a wrong code is rejected, the right one accepted, and the sign-in kept', async () => {
    const store = makeStore();
    await store.dispatch(getOTP(mobile));
    const code = server().lastCode(mobile);
    const wrong = code === '0000' ? '1111' : '0000';

    await store.dispatch(verifyOTP(mobile, wrong));
    expect(store.getState().velmonews).toMatchObject({ isInvalidOTP: true, otpValidated: false });

    const verifying = store.dispatch(verifyOTP(mobile, code));
    expect(store.getState().velmonews.isInvalidOTP).toBe(false);
    await verifying;
    expect(store.getState().velmonews).toMatchObject({ isInvalidOTP: false, otpValidated: true });
    const { userInfo } = store.getState().velmonews;
    expect(userInfo).toMatchObject({ mobile, referralLink: expect.stringMatching(/\?ref=\w+$/) });

    const nextStart = makeStore();
    await nextStart.dispatch(fetchSavedUserInfo());
    expect(nextStart.getState().velmonews).toMatchObject({ otpValidated: true, userInfo });
  });

  test('a check that cannot reach the server counts as rejected', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    setBaseUrl(await stoppedServerUrl());
    const store = makeStore();
    await store.dispatch(verifyOTP(mobile, '1234'));
    expect(store.getState().velmonews).toMatchObject({ isInvalidOTP: true, otpValidated: false });
    warn.mockRestore();
  });
});

describe('theme', () => {
  test.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['dark', false],
  ])('a saved %p restores dark = %p', async (saved, dark) => {
    if (saved === null) await asyncStore.remove('selectedTheme');
    else await asyncStore.set('selectedTheme', saved);
    const store = makeStore();
    await store.dispatch(fetchSavedTheme());
    expect(store.getState().velmonews.selectedTheme).toBe(dark);
  });

  test.each([true, false])('choosing dark = %p shows it and keeps it', async (dark) => {
    const store = makeStore();
    await store.dispatch(setSavedTheme(dark));
    expect(store.getState().velmonews.selectedTheme).toBe(dark);
    const nextStart = makeStore();
    await nextStart.dispatch(fetchSavedTheme());
    expect(nextStart.getState().velmonews.selectedTheme).toBe(dark);
  });
});
