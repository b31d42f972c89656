/*
 * Drives the home screen's foreground operations through a test home and checks what reaches the
 * server, the store, the toast, the bubble and the event log. Platform events enter through the
 * listeners captured in mockListeners, and a queued fake fetch supplies the server's answers. Fake
 * timers stand in for the exit window, the bubble's stay and the 30 s activity check, so a test
 * has to advance them before it looks at the result. Answers and stored values must be in place
 * before the event that reads them.
 */
import { Platform } from 'react-native';

import { BASE_URL } from '../../../app/config';
import { formatDateTime } from '../../../lib/dateText';
import { logFirebaseEvent } from '../../../platform/analytics';
import { currentAppState } from '../../../platform/appState';
import { asyncStore } from '../../../platform/asyncStore';
import { exitApp } from '../../../platform/backButton';
import { settings } from '../../../platform/settings';
import { showShortToast } from '../../../platform/shortToast';
import { updateViewCount } from '../../../store/actions';
import { velmonewsActions } from '../../../store/velmonewsSlice';
import type { AppStateName } from '../../../platform/appState';
import { mockListeners } from '../homeMocks';
import { makeTestHome, offsetValue } from '../homeTestKit';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding; it
// requires the shared mocks itself when the module is first loaded.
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

// The native driver keeps final values on the native side; in JS they can be read back.
jest.mock('../layout/offsets', () => ({
  ...jest.requireActual('../layout/offsets'),
  USE_NATIVE_DRIVER: false,
}));

/**
 * A run covers one platform, and the expected device id and the way an unread count is shown both
 * follow from this value.
 */
const os = Platform.OS === 'ios' ? 'ios' : 'android';
const deviceId = os === 'ios' ? 'test-ios-id' : 'test-android-id';

/**
 * An Error makes the request itself fail, while an object is a response that arrived, even with
 * status 500.
 */
type Answer = { status: number; body: unknown } | Error;

/** The network as the unread request meets it: each call takes the next answer. */
function network(...answers: Answer[]) {
  // The array is returned before any request is made and fills up as they come, so tests read it
  // after the event.
  const sent: string[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
    sent.push(String(input));
    // Once the queue is empty a request gets a count of 0, so a bare network() also works and
    // extra requests do not fail.
    const answer = answers.shift() ?? { status: 200, body: { unReadPosts: 0 } };
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      json: async () => answer.body,
    } as Response;
  }) as typeof fetch;
  return sent;
}

/**
 * The count is typed unknown so that a malformed one, such as the text '3', can be sent too.
 */
const unread = (count: unknown): Answer => ({ status: 200, body: { unReadPosts: count } });

/**
 * The spy is placed before create and mount, so a handler reference taken during either is already
 * the spy. It still calls through to the real handler.
 */
function started() {
  const test = makeTestHome();
  const handled = jest.spyOn(test.home, '_handleAppStateChange');
  test.home.create();
  test.home.mount();
  /** Fires the platform's app-state change and waits until the screen has handled it. */
  async function appGoes(...states: AppStateName[]) {
    for (const state of states) {
      mockListeners.appState?.(state);
      // The handler's own promise is awaited, so the unread request and its dispatch are done
      // before the next state is fired. The bubble's animation and timers are not part of that
      // promise.
      await handled.mock.results.at(-1)?.value;
    }
  }
  return { ...test, appGoes };
}

beforeEach(async () => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps mock implementations and return values, so a test that
  // changes a return value has to put it back.
  jest.clearAllMocks();
  // This id appears as lpostid in the expected request; with nothing stored, no unread request
  // would be sent.
  await asyncStore.set('lastReadPostId', '120');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('coming back to the foreground', () => {
  test('asks the server for the posts newer than the last read one, in its exact form', async () => {
    const sent = network(unread(3));
    const { appGoes, store } = started();
    await appGoes('background', 'active');
    expect(sent).toEqual([
      `${BASE_URL}/posts?userid=1&postid=0&category=0&pagesize=0&lpostid=120&deviceid=${deviceId}`,
    ]);
    expect(store.getState().velmonews.unreadPosts).toBe(3);
    expect(store.getState().velmonews.unreadPostsFooter).toBe(3);
  });

  // What counts is the pair of previous and next state: only a change from inactive or background
  // to active asks. Going from inactive to background never reaches active, and active to active
  // was never away.
  test.each([
    ['from the background', ['background', 'active'], 1],
    ['from a switch (inactive)', ['inactive', 'active'], 1],
    ['"active" while already active', ['active', 'active'], 0],
    ['the way out (inactive, then background)', ['inactive', 'background'], 0],
  ] as const)('%s: %i unread request(s)', async (_case, states, requests) => {
    const sent = network(unread(2));
    const { appGoes } = started();
    await appGoes(...states);
    expect(sent).toHaveLength(requests);
  });

  // null stands for a missing key and '' for one stored empty. A count of 4 is still queued, so a
  // request made by mistake would show up in the list.
  test.each([null, ''])('no request while nothing was read (lastReadPostId %j)', async (stored) => {
    if (stored === null) await asyncStore.remove('lastReadPostId');
    else await asyncStore.set('lastReadPostId', stored);
    const sent = network(unread(4));
    const { appGoes } = started();
    await appGoes('background', 'active');
    expect(sent).toEqual([]);
  });

  // The exact number is told up to 50; from 51 on the text stays at 50+.
  test.each([
    [1, '1 unread post'],
    [50, '50 unread posts'],
    [51, '50+ unread posts'],
  ])('a count of %i is told as "%s"', async (count, text) => {
    network(unread(count));
    const { appGoes, home } = started();
    await appGoes('background', 'active');
    if (os === 'android') {
      expect(jest.mocked(showShortToast).mock.calls).toEqual([[text]]);
      return;
    }
    // Elsewhere the bubble over the feed tells: it springs in, stays 4 s, then slides out.
    expect(showShortToast).not.toHaveBeenCalled();
    const bubble = () => offsetValue(home.context.offsets.bubble);
    // The spring has settled at 90 by 2000 ms, and its 4000 ms stay starts only then, so at 4000
    // ms the bubble still stands. The slide ends at 2000 + 4000 + 500 = 6500 ms at the latest, so
    // by 7000 ms it is back at -100.
    await jest.advanceTimersByTimeAsync(2000);
    expect(bubble()).toBe(90);
    await jest.advanceTimersByTimeAsync(2000);
    expect(bubble()).toBe(90);
    await jest.advanceTimersByTimeAsync(3000);
    expect(bubble()).toBe(-100);
  });

  test.each([
    ['a count of 0', unread(0)],
    ['a server error', { status: 500, body: { error: 'down' } }],
    ['no network', new TypeError('Network request failed')],
    ['a count that is not a number', unread('3')],
  ])('%s shows nothing', async (_case, answer) => {
    // The failing cases may warn, so the console is silenced for this test and restored at its
    // end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    network(answer);
    const { appGoes, home, store } = started();
    await appGoes('background', 'active');
    // The wait is as long as the spring needs to reach 90 in the test above, so a bubble started
    // by mistake would be seen.
    await jest.advanceTimersByTimeAsync(2000);
    expect(showShortToast).not.toHaveBeenCalled();
    expect(offsetValue(home.context.offsets.bubble)).toBe(-100);
    expect(store.getState().velmonews.unreadPosts).toBe(0);
    warn.mockRestore();
  });

  test('an app that is offline tries the server again as the reader comes back', async () => {
    const sent = network(unread(0));
    const { appGoes, store } = started();
    store.dispatch(velmonewsActions.connectionChanged(true));
    await appGoes('background', 'active');
    // The unread request goes out as well, so the health check only has to be among the requests,
    // in whatever place.
    expect(sent).toContain(`${BASE_URL}/health`);
  });

  test('a count of 0 after an earlier count clears the waiting count', async () => {
    network(unread(5), unread(0));
    const { appGoes, store } = started();
    await appGoes('background', 'active');
    expect(store.getState().velmonews.unreadPostsFooter).toBe(5);
    // On Android the count of 5 has already shown a toast; it is forgotten here so the last check
    // sees only the second return.
    jest.mocked(showShortToast).mockClear();
    await appGoes('background', 'active');
    expect(store.getState().velmonews).toMatchObject({ unreadPosts: 0, unreadPostsFooter: 0 });
    expect(showShortToast).not.toHaveBeenCalled();
  });
});

describe('leaving the app', () => {
  const viewCounts = () => jest.mocked(updateViewCount).mock.calls;

  // Views are counted on the first step away. In the second case that is inactive, and the
  // background that follows adds nothing because the previous state was already away.
  test.each([
    ['to the background', ['background']],
    ['through inactive (iOS)', ['inactive', 'background']],
  ] as const)('%s counts the visible post of each feed once', async (_case, states) => {
    network();
    const { appGoes } = started();
    settings.set('activePostId', '42');
    settings.set('followingactivePostId', '17');
    await appGoes(...states);
    expect(viewCounts()).toEqual([
      [42, 'main'],
      [17, 'following'],
    ]);
  });

  // The way back to active must not count either, so the one call comes from leaving.
  test('a feed without a visible post counts nothing for it', async () => {
    network();
    const { appGoes } = started();
    settings.set('followingactivePostId', '17');
    await appGoes('background', 'active');
    expect(viewCounts()).toEqual([[17, 'following']]);
  });
});

describe('back button', () => {
  const press = () => mockListeners.backButton?.();

  test('a second press within 3 s leaves the app', async () => {
    started();
    expect(press()).toBe(true);
    expect(jest.mocked(showShortToast).mock.calls).toEqual([['Press Again To Exit !']]);
    // One millisecond before the window closes the flag still stands, so this press exits instead
    // of showing another toast.
    await jest.advanceTimersByTimeAsync(2999);
    expect(press()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('two presses 3 s apart show the toast twice and stay', async () => {
    started();
    press();
    // At exactly 3000 ms the timer has cleared the flag, so the next press counts as a first one
    // and opens a new window.
    await jest.advanceTimersByTimeAsync(3000);
    expect(press()).toBe(true);
    expect(showShortToast).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('with the comments sheet open a press closes it and nothing else', () => {
    const { home, view } = started();
    home.setMainComments(7);
    expect(press()).toBe(true);
    expect(press()).toBe(true);
    // The comments still count as open after the first press, so the second closes them again and
    // neither press starts the exit window.
    expect(view.closeComments).toHaveBeenCalledTimes(2);
    expect(showShortToast).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('new-user activity, 30 s after the feed is laid out', () => {
  // Months count from 0, so this is 24 December at 10:00 local time. CHECKED is the moment the
  // check runs, 10:00:30.
  const NOW = new Date(2026, 11, 24, 10, 0, 0);
  const CHECKED = formatDateTime(new Date(NOW.getTime() + 30_000));
  // The late default hour shows that calendar days count, not spans of 24 hours: daysAgo(1) is 23
  // December 23:30, only 10.5 hours before NOW, yet it is yesterday. For today an early hour is
  // passed, as 23:30 would lie in the future.
  const daysAgo = (days: number, hour = 23) =>
    formatDateTime(new Date(2026, 11, 24 - days, hour, 30, 0));
  const events = () => jest.mocked(logFirebaseEvent).mock.calls;
  const onDay = (day: number) => [
    'spent_30sec',
    { item: `New user active for 30 seconds on day ${day}`, deviceID: deviceId },
  ];

  beforeEach(async () => {
    jest.setSystemTime(NOW);
    for (const key of ['installDateTime', 'lasTriggeredEventTime', 'sharedByUserInfo']) {
      await asyncStore.remove(key);
    }
  });

  async function laidOutAndWaited(install: string | null, last: string | null) {
    if (install !== null) await asyncStore.set('installDateTime', install);
    if (last !== null) await asyncStore.set('lasTriggeredEventTime', last);
    const { home } = started();
    home.newUserActivityEvent();
    // Layouts come in bursts; they make one check.
    home.newUserActivityEvent();
    // Nothing may be reported up to 29,999 ms; the one millisecond after that fires the timer and
    // lets its promises run.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(events()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
  }

  // The install day is day 1, so an install on 18 December makes the 24th day 7, the last one
  // reported, and one on the 17th would be day 8. The check time is stored even when no event is
  // sent.
  test.each([
    [
      'first day, first check',
      daysAgo(0, 1),
      null,
      [
        [
          'spent_30sec_firsttime',
          { item: 'New user active for 30 post installation', deviceID: deviceId },
        ],
        onDay(1),
      ],
    ],
    ['installed 6 days ago, last check yesterday', daysAgo(6), daysAgo(1), [onDay(7)]],
    ['installed 6 days ago, already checked today', daysAgo(6), daysAgo(0, 1), []],
    ['installed 7 days ago', daysAgo(7), daysAgo(1), []],
  ])('%s', async (_case, install, last, expected) => {
    await laidOutAndWaited(install, last);
    expect(events()).toEqual(expected);
    expect(await asyncStore.get('lasTriggeredEventTime')).toBe(CHECKED);
  });

  test('without an install time nothing is reported or written', async () => {
    await laidOutAndWaited(null, null);
    expect(events()).toEqual([]);
    expect(await asyncStore.get('lasTriggeredEventTime')).toBeNull();
  });

  test('an app that is not active at 30 s reports nothing', async () => {
    await asyncStore.set('installDateTime', daysAgo(0, 1));
    const { home } = started();
    home.newUserActivityEvent();
    jest.mocked(currentAppState).mockReturnValue('background');
    await jest.advanceTimersByTimeAsync(30_000);
    // The active state is put back before the checks, so a failing one cannot leave later tests in
    // the background.
    jest.mocked(currentAppState).mockReturnValue('active');
    expect(events()).toEqual([]);
    expect(await asyncStore.get('lasTriggeredEventTime')).toBeNull();
  });

  // The count rises by one, up to 8, on the first check of a day and only with a referrer that
  // parses and has a ph. A broken referrer must not keep the check time from being stored.
  test.each([
    ['7', JSON.stringify({ id: 5, ph: '9876543210' }), daysAgo(1), '8'],
    ['8', JSON.stringify({ id: 5, ph: '9876543210' }), daysAgo(1), '8'],
    ['3', JSON.stringify({ id: 5, ph: '9876543210' }), daysAgo(0, 1), '3'],
    ['3', JSON.stringify({ id: 5 }), daysAgo(1), '3'],
    ['3', '{"id":', daysAgo(1), '3'],
  ])(
    'a referred open count of %s with referrer %s, last check %s, becomes %s',
    async (count, referrer, last, expected) => {
      await asyncStore.set('userOpenedAppCount', count);
      await asyncStore.set('sharedByUserInfo', referrer);
      await laidOutAndWaited(daysAgo(2), last);
      expect(await asyncStore.get('userOpenedAppCount')).toBe(expected);
      expect(await asyncStore.get('lasTriggeredEventTime')).toBe(CHECKED);
    },
  );
});
