/*
 * Renders the whole root and follows one start from the service calls to the stored launch link.
 * The SDK mocks and the settings are shared by the module, so both are emptied before each test,
 * and what a test reads afterwards comes from its own render.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import WebEngage from 'react-native-webengage';

import { settings } from '../platform/settings';
import { App } from './App';

const webEngage = new WebEngage();
const kochava = jest.requireMock<{
  KochavaTracker: { instance: Record<'registerAndroidAppGuid' | 'start', jest.Mock> };
}>('react-native-kochava-tracker').KochavaTracker.instance;

let launchUrl: jest.SpyInstance;
let fetchMock: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Also forgets the `new WebEngage()` made above while the file loaded. Otherwise the order test
  // would take that construction for the app's own and pass even if the app created its client too
  // late.
  jest.clearAllMocks();
  settings.clear();
  launchUrl = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue(new Response(null, { status: 202 }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const openedAppReports = () =>
  jest.mocked(webEngage.track).mock.calls.filter(([name]) => name === 'opened_app');

describe('headless start', () => {
  test('draws nothing, reports nothing and reads no launch link', async () => {
    const { toJSON } = render(<App isHeadless />);
    // Runs any timers due within three seconds, so that "nothing" covers delayed work as well as
    // the first render.
    await act(async () => jest.advanceTimersByTime(3000));

    expect(toJSON()).toBeNull();
    expect(openedAppReports()).toEqual([]);
    expect(kochava.start).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('application root', () => {
  test('starts the services in order and reports "opened_app" once with the platform', async () => {
    render(<App />);
    expect(await screen.findByTestId('onboarding-slides')).toBeTruthy();

    expect(openedAppReports()).toEqual([['opened_app', { platform: Platform.OS }]]);
    // Jest numbers calls with one counter across all mocks, which makes the positions comparable.
    // Each destructuring takes the first call of its mock.
    const [created] = jest.mocked(WebEngage).mock.invocationCallOrder;
    const [registered] = kochava.registerAndroidAppGuid.mock.invocationCallOrder;
    const [started] = kochava.start.mock.invocationCallOrder;
    const [reported] = jest.mocked(webEngage.track).mock.invocationCallOrder;
    // Equal to its own sorted copy only when already ascending: calls at 1, 3, 2, 4 sort to 1, 2,
    // 3, 4 and fail.
    expect([created, registered, started, reported]).toEqual(
      [created, registered, started, reported].sort((a, b) => a - b),
    );

    // The event also reaches the content server's sink.
    await act(async () => jest.advanceTimersByTime(2000));
    // The events of all posts are flattened into one list, so the check does not depend on how
    // they were split into requests.
    const bodies = fetchMock.mock.calls
      .filter(([url]) => String(url).endsWith('/events'))
      .map(([, init]) => JSON.parse(init.body));
    expect(bodies.flatMap((body) => body.events)).toContainEqual(
      expect.objectContaining({ name: 'opened_app', attributes: { platform: Platform.OS } }),
    );
  });

  test.each([
    ['a post link', 'https://velmonews.example/?postId=42&utm_source=share', '42'],
    ['a link naming the post second', 'https://velmonews.example/?ref=x&postId=42', undefined],
    ['a link whose post id is no whole number', 'velmonews://open?postId=abc', undefined],
    ['no launch link', null, undefined],
  ])('%s leaves deeplinkPostId %p', async (_case, url, expected) => {
    launchUrl.mockResolvedValue(url);
    render(<App />);
    await waitFor(() => expect(launchUrl).toHaveBeenCalledTimes(1));
    // The link has been asked for by now, but its result is handled in a later microtask. Without
    // this flush the cases that expect undefined would pass before anything could have been
    // stored.
    await act(async () => {});
    expect(settings.get('deeplinkPostId')).toBe(expected);
  });

  test('a failing launch-link read is logged and the app goes on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    launchUrl.mockRejectedValue(new Error('no activity'));
    render(<App />);
    expect(await screen.findByTestId('onboarding-slides')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Launch link not read', expect.any(Error));
    expect(settings.get('deeplinkPostId')).toBeUndefined();
  });

  test('the home wrapper leaves the header visible after restoring the theme', async () => {
    render(<App />);
    await screen.findByTestId('onboarding-slides');
    // Settings were cleared before the test, so this value was written during this render. It is
    // stored as text, not as a boolean.
    expect(settings.get('isHeaderVisible')).toBe('true');
  });
});
