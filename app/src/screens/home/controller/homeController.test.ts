import { Platform } from 'react-native';

import { track } from '../../../platform/analytics';
import { asyncStore } from '../../../platform/asyncStore';
import { requestPostNotifications, getNotificationPermission } from '../../../platform/permissions';
import { getLaunchNotification, showSilently } from '../../../platform/push';
import { setDevicePushOptIn } from '../../../platform/pushClick';
import { settings } from '../../../platform/settings';
import { addDevice, fetchMenu, fetchMyFeed, fetchSavedUserInfo } from '../../../store/actions';
import { mockListeners } from '../homeMocks';
import { makeTestHome } from '../homeTestKit';
import { onBackgroundMessage } from './backgroundMessage';

jest.mock('../../../platform/analytics', () => require('../homeMocks').platformMocks.analytics());
jest.mock('../../../platform/appState', () => require('../homeMocks').platformMocks.appState());
jest.mock('../../../platform/links', () => require('../homeMocks').platformMocks.links());
jest.mock('../../../platform/push', () => require('../homeMocks').platformMocks.push());
jest.mock('../../../platform/pushClick', () => require('../homeMocks').platformMocks.pushClick());
jest.mock('../../../platform/permissions', () =>
  require('../homeMocks').platformMocks.permissions(),
);
jest.mock('../../../platform/backButton', () => require('../homeMocks').platformMocks.backButton());
jest.mock('../../../platform/inAppUpdates', () =>
  require('../homeMocks').platformMocks.inAppUpdates(),
);
jest.mock('../../../platform/shortToast', () => require('../homeMocks').platformMocks.shortToast());
jest.mock('../../../store/actions/feed', () => require('../homeMocks').actionMocks.feed());
jest.mock('../../../store/actions/account', () => require('../homeMocks').actionMocks.account());
jest.mock('../../../store/actions/posts', () => require('../homeMocks').actionMocks.posts());
jest.mock('../../../store/actions/preferences', () =>
  require('../homeMocks').actionMocks.preferences(),
);

const feedCalls = () => jest.mocked(fetchMyFeed).mock.calls;
const os = Platform.OS === 'ios' ? 'ios' : 'android';

/** Push-click data in the form the platform delivers it. */
function clickData(postId: string, type?: string) {
  if (os === 'android') return type === undefined ? { postId } : { postId, type };
  const customData = [{ key: 'postId', value: postId }];
  if (type !== undefined) customData.push({ key: 'postId', value: type });
  return { userData: { customData } };
}

const pushMessage = (custom: unknown, message = 'వివరాలు') => ({
  message_data: JSON.stringify({ title: 'శీర్షిక', expandableDetails: { message }, custom }),
});

function started() {
  const test = makeTestHome();
  test.home.create();
  test.home.mount();
  return test;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('start decision', () => {
  test('normal start: the main feed from the top 300 ms after mount, then the device', async () => {
    const { store } = started();
    expect(settings.getString('flipType')).toBe('main');
    expect(settings.getString('isHeaderVisible')).toBe('true');
    expect(track).toHaveBeenCalledWith('visited_page', { platform: os, pagename: 'Feed' });
    expect(fetchSavedUserInfo).toHaveBeenCalled();
    expect(fetchMenu).toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(299);
    expect(feedCalls()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(feedCalls()).toEqual([[0, 0, false, false, undefined]]);
    expect(addDevice).toHaveBeenCalledWith(os, 'push-token');
    expect(settings.getString('isModalOpened')).toBe('false');
    expect(store.getState().velmonews.isNotification).toBe(false);
  });

  test('a background notification pending at the decision opens its post; no device step', async () => {
    started();
    await onBackgroundMessage(pushMessage([{ key: 'postId', value: '42' }]));
    await jest.advanceTimersByTimeAsync(300);
    expect(feedCalls()).toEqual([[0, 43, false, true, undefined, 43, true, false]]);
    expect(addDevice).not.toHaveBeenCalled();
    expect(settings.getString('isNotification')).toBe('false');
    expect(settings.getString('notificationPostId')).toBe('0');
  });

  test('a silent message (quiet hours) is shown by the app itself; others by the system', async () => {
    started();
    await onBackgroundMessage(pushMessage([{ key: 'postId', value: '42' }]));
    expect(showSilently).not.toHaveBeenCalled();
    const silent = { ...pushMessage([{ key: 'postId', value: '43' }]), silent: '1' };
    await onBackgroundMessage(silent);
    expect(jest.mocked(showSilently).mock.calls).toEqual([['శీర్షిక', 'వివరాలు', silent]]);
    expect(settings.getString('notificationPostId')).toBe('43');
  });

  test.each([
    ['not JSON', { message_data: '{"custom":' }],
    ['without custom', { message_data: JSON.stringify({ title: 't' }) }],
    ['with a post id that is not a whole number', pushMessage([{ key: 'postId', value: '4.2' }])],
    ['with post id 0', pushMessage([{ key: 'postId', value: '0' }])],
  ])('a background message %s is dropped: normal start', async (_case, data) => {
    started();
    await onBackgroundMessage(data);
    expect(settings.getString('isNotification')).toBe('false');
    await jest.advanceTimersByTimeAsync(300);
    expect(feedCalls()).toEqual([[0, 0, false, false, undefined]]);
  });

  test.each([
    ['before', 100],
    ['after', 400],
  ])('push click of a main-feed post %s the decision opens that post', async (_when, at) => {
    const { store } = started();
    await jest.advanceTimersByTimeAsync(at);
    settings.set('flipType', 'menu');
    settings.set('slideIndexForAdd', '5');
    mockListeners.pushClick?.(clickData('42'));
    await jest.advanceTimersByTimeAsync(500);

    const clickLoad = [0, 43, false, true, undefined, 43, true, true];
    expect(feedCalls()).toEqual(
      at < 300 ? [clickLoad] : [[0, 0, false, false, undefined], clickLoad],
    );
    expect(settings.getString('flipType')).toBe('main');
    expect(settings.getString('slideIndexForAdd')).toBe('0');
    expect(settings.getString('notificationType')).toBe('0');
    expect(store.getState().velmonews.isNotification).toBe(true);
  });

  test.each([
    ['tapped while the app was in the background', false],
    ['that started the app', true],
  ])('a push of the content server %s opens its post', async (_when, launch) => {
    const data = { postId: '42', type: '0', message_data: '{}' };
    if (launch) jest.mocked(getLaunchNotification).mockResolvedValueOnce(data);
    started();
    if (!launch) mockListeners.pushOpened?.(data);
    await jest.advanceTimersByTimeAsync(500);
    expect(feedCalls()).toEqual([[0, 43, false, true, undefined, 43, true, true]]);
  });

  test('push click of a districts post: main feed from the top, districts from the post, page 1', async () => {
    const { home, view } = started();
    mockListeners.pushClick?.(clickData('42', '1'));
    await jest.advanceTimersByTimeAsync(500);
    expect(feedCalls()).toEqual([
      [0, 0, false, true],
      [0, 43, true, true],
    ]);
    expect(view.page).toBe(1);
    expect(settings.getString('flipType')).toBe('following');
    expect(home.context.fields.notificationType).toBe(1);
    expect(settings.getString('notificationType')).toBe('1');
    expect(settings.getString('notificationPostId')).toBe('0');
  });

  test('without the feed layout a districts click loads but moves no page', async () => {
    const { view } = started();
    view.tabs = false;
    mockListeners.pushClick?.(clickData('42', '2'));
    await jest.advanceTimersByTimeAsync(500);
    expect(feedCalls()).toHaveLength(2);
    expect(view.showPage).not.toHaveBeenCalled();
  });

  test('a push click without a post starts the feed once, and after the start loads nothing', async () => {
    started();
    mockListeners.pushClick?.(clickData('0'));
    await jest.advanceTimersByTimeAsync(300);
    expect(feedCalls()).toEqual([[0, 0, false, false, undefined]]);
    mockListeners.pushClick?.(clickData('not-a-number'));
    await jest.advanceTimersByTimeAsync(300);
    expect(feedCalls()).toHaveLength(1);
  });

  test('deep link present at the decision: the main feed from that post', async () => {
    let release = () => {};
    jest
      .mocked(fetchMyFeed)
      .mockImplementationOnce(() => () => new Promise<void>((resolve) => (release = resolve)));
    const { store } = started();
    settings.set('deeplinkPostId', '77');
    await jest.advanceTimersByTimeAsync(300);
    expect(feedCalls()).toEqual([[0, 78, false, true, undefined, 78, true, true]]);
    // Cleared at once, while the load still runs.
    expect(settings.getString('isNotification')).toBe('false');
    expect(settings.getString('notificationPostId')).toBe('0');
    expect(store.getState().velmonews.isNotification).toBe(true);
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(addDevice).not.toHaveBeenCalled();
  });

  test.each(['0', 'abc', '-5', '3.5'])('deeplinkPostId "%s" gives a normal start', async (id) => {
    started();
    settings.set('deeplinkPostId', id);
    await jest.advanceTimersByTimeAsync(300);
    expect(feedCalls()).toEqual([[0, 0, false, false, undefined]]);
  });

  test.each([
    ['https://velmo.example/?postId=77', [0, 78, false, true, undefined, 78, true, true]],
    ['velmonews://open?utm_postId=77&ref=share', [0, 78, false, true, undefined, 78, true, true]],
    ['https://velmo.example/?ref=share&postId=77', undefined],
    ['https://velmo.example/?postId=abc', undefined],
    [undefined, undefined],
  ])('a link while running: %s', async (url, load) => {
    started();
    await jest.advanceTimersByTimeAsync(300);
    jest.mocked(fetchMyFeed).mockClear();
    mockListeners.link?.({ url });
    await jest.advanceTimersByTimeAsync(0);
    expect(feedCalls()).toEqual(load ? [load] : []);
    expect(settings.getString('deeplinkPostId')).toBe(load ? '77' : undefined);
  });

  test('unmount drops the pending decision and every listener', async () => {
    const { home } = started();
    home.unmount();
    await jest.advanceTimersByTimeAsync(1000);
    expect(feedCalls()).toEqual([]);
    expect(mockListeners).toEqual({});
  });
});

describe('foreground messages', () => {
  test('a message with a post shows a banner whose tap opens the post', async () => {
    const { view, store } = started();
    await jest.advanceTimersByTimeAsync(300);
    jest.mocked(fetchMyFeed).mockClear();
    mockListeners.foregroundMessage?.(
      pushMessage([{ key: 'postId', value: '42' }], 'అ'.repeat(36)),
    );
    expect(store.getState().velmonews.isNotification).toBe(true);
    const banner = jest.mocked(view.showNotification).mock.calls[0][0];
    expect(banner).toMatchObject({
      title: 'శీర్షిక',
      message: `${'అ'.repeat(32)}...`,
      style: 'error',
    });

    banner.onPress?.();
    expect(settings.getString('selectedTabIndex')).toBe('0');
    expect(view.showPage).toHaveBeenCalledWith(0, true);
    await jest.advanceTimersByTimeAsync(199);
    expect(feedCalls()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(feedCalls()).toEqual([[0, 43, false, true, undefined, 43, true, false]]);
  });

  test('a districts banner moves to page 1 and loads the districts feed from the post', async () => {
    const { view, home } = started();
    await jest.advanceTimersByTimeAsync(300);
    jest.mocked(fetchMyFeed).mockClear();
    mockListeners.foregroundMessage?.(
      pushMessage([
        { key: 'postId', value: '42' },
        { key: 'type', value: '1' },
      ]),
    );
    jest.mocked(view.showNotification).mock.calls[0][0].onPress?.();
    expect(view.page).toBe(1);
    expect(home.context.fields.isByNotification).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(feedCalls()).toEqual([[0, 43, true, true]]);
  });

  test.each([
    ['no post id', pushMessage([{ key: 'postId', value: '' }])],
    ['no custom', pushMessage([])],
    ['not JSON', { message_data: 'nope' }],
  ])('a message with %s shows no banner', (_case, data) => {
    const { view, store } = started();
    mockListeners.foregroundMessage?.(data);
    expect(view.showNotification).not.toHaveBeenCalled();
    expect(store.getState().velmonews.isNotification).toBe(false);
  });
});

describe('notification permission', () => {
  test.each([
    ['granted', true],
    ['GRANTED', true],
    ['denied', false],
  ])('status %s is read at start, never asked for', async (status, granted) => {
    jest.mocked(getNotificationPermission).mockResolvedValueOnce(status as never);
    const { home } = makeTestHome();
    settings.set('isNotification', 'false');
    await home.loadInitialData();
    expect(requestPostNotifications).not.toHaveBeenCalled();
    expect(jest.mocked(setDevicePushOptIn).mock.calls).toEqual(
      granted && os === 'android' ? [[true]] : [],
    );
  });

  test.each([
    ['granted', 1],
    ['denied', 0],
  ])('the district choice asks, and registers the device once %s', async (status, registered) => {
    jest.mocked(getNotificationPermission).mockResolvedValueOnce(status as never);
    const { home } = makeTestHome();
    await home.askForNotifications();
    expect(requestPostNotifications).toHaveBeenCalledTimes(1);
    expect(jest.mocked(addDevice).mock.calls).toHaveLength(registered);
  });

  test('a failing permission step does not stop the feed load', async () => {
    jest.mocked(getNotificationPermission).mockRejectedValueOnce(new Error('no service'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { home } = makeTestHome();
    settings.set('isNotification', 'false');
    await home.loadInitialData();
    expect(feedCalls()).toEqual([[0, 0, false, false, undefined]]);
    warn.mockRestore();
  });
});

test('onboarding and district reads set the gate fields and redraw', async () => {
  await asyncStore.set('isOnBoarded', 'true');
  await asyncStore.remove('isDistrictSelected');
  const { home, view } = makeTestHome();
  home.create();
  expect(home.context.fields.isOnBoarded).toBeUndefined();
  await jest.advanceTimersByTimeAsync(0);
  expect(home.context.fields.isOnBoarded).toBe(true);
  expect(home.context.fields.isDistrictSelected).toBe(false);
  expect(view.redraw).toHaveBeenCalled();
});
