import { act, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithStore } from '../../../testing/renderWithStore';
import type { FlipPageHandle } from '../../../components/Flip/FlipPage';
import { eventSink } from '../../../platform/eventSink';
import { settings } from '../../../platform/settings';
import { fetchMyFeed, updateViewCount } from '../../../store/actions';
import { MainFeed } from '../MainFeed';
import { makeFeedOps, makePost, storeWithFeed } from './feedFixtures';

// The main feed as the home screen draws it, turned the way each platform turns it: by a drag on
// Android, by the pager's handle and the banner overlay on iOS.

jest.mock('../../../store/actions', () => ({
  ...jest.requireActual('../../../store/actions'),
  fetchMyFeed: jest.fn(() => async () => {}),
  updateViewCount: jest.fn(() => async () => {}),
}));

const ops = makeFeedOps();
const posts = [makePost(31), makePost(30, { isAd: true, type: 'VideoAd' }), makePost(29)];

async function drawFeed() {
  let pager: FlipPageHandle | null = null;
  await renderWithStore(
    <MainFeed
      {...ops}
      isByNotification={false}
      notificationType={0}
      onPagerRef={(handle) => {
        pager = handle;
      }}
    />,
    storeWithFeed(posts),
  );
  return () => pager;
}

const viewed = (events: jest.SpyInstance) =>
  events.mock.calls.filter(([name]) => name === 'article_viewed').map(([, at]) => at.articleId);

let events: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  settings.clear();
  events = jest.spyOn(eventSink, 'enqueue').mockImplementation(() => {});
});
afterEach(() => {
  events.mockRestore();
  jest.useRealTimers();
});

const onAndroid = Platform.OS === 'android' ? test : test.skip;
const onIos = Platform.OS === 'ios' ? test : test.skip;

onAndroid('Android: turns by drag keep the books of the main feed', async () => {
  await drawFeed();
  const drag = (dy: number) =>
    act(() => {
      fireGestureHandler(getByGestureTestId('gesture-flip-pan'), [
        { translationY: 0 },
        { translationY: dy },
      ]);
      jest.runAllTimers();
    });

  drag(-80);
  expect(viewed(events)).toEqual([30]);
  expect(settings.get('maincurrentPostId')).toBe('30');
  expect(fetchMyFeed).toHaveBeenCalledWith(0, 29, false, false, 0, 0, true);
  expect(updateViewCount).not.toHaveBeenCalled();

  drag(80);
  expect(viewed(events)).toEqual([30, 31]);
  expect(updateViewCount).toHaveBeenCalledWith(30, 'main');
});

onIos(
  'iOS: the pager handle reaches the home screen and a swipe over a banner turns once',
  async () => {
    const pager = await drawFeed();
    const overlayTop = () =>
      StyleSheet.flatten(screen.getByTestId('banner-ad-overlay').props.style).top;
    expect(settings.get('activePostId')).toBe('31');

    settings.set('isAdCloseCalled', 'false');
    act(() => {
      pager()!.handleEvent('up');
      jest.runAllTimers();
    });
    expect(viewed(events)).toEqual([30]);
    expect(overlayTop()).toBe(0);

    act(() => {
      fireGestureHandler(getByGestureTestId('banner-ad-swipe-up'));
      fireGestureHandler(getByGestureTestId('banner-ad-swipe-up'));
      jest.runAllTimers();
    });
    expect(viewed(events)).toEqual([30, 29]);
    expect(settings.get('activePostId')).toBe('29');
    expect(overlayTop()).toBe(1000);
    expect(updateViewCount).toHaveBeenCalledWith(30, 'main');
  },
);
