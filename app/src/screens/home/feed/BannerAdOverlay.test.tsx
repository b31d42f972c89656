import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { settings } from '../../../platform/settings';
import { BannerAdOverlay } from './BannerAdOverlay';
import type { AdOverlayControl } from './renderFlipsbyPage';

const topOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).top;

function showOverlay(turnPage = jest.fn()) {
  const overlay = createRef<AdOverlayControl>();
  render(<BannerAdOverlay ref={overlay} turnPage={turnPage} />);
  act(() => overlay.current!.showAd());
  return { overlay, turnPage };
}

beforeEach(() => {
  jest.useFakeTimers();
  settings.clear();
  settings.set('AdUnitIds', { ios: { adex: 'ios-unit' }, android: { adex: 'android-unit' } });
});
afterEach(() => jest.useRealTimers());

test('five non-personalised banners of the iOS unit, one a point or more narrower each', () => {
  render(<BannerAdOverlay turnPage={jest.fn()} />);
  const banners = screen.getAllByTestId('sdk-banner');
  expect(banners.map((banner) => banner.props.size)).toEqual([
    '749x1334',
    '749x1334',
    '748x1334',
    '747x1334',
    '746x1334',
  ]);
  for (const banner of banners) {
    expect(banner.props.unitId).toBe('ios-unit');
    expect(banner.props.requestOptions).toEqual({ requestNonPersonalizedAdsOnly: true });
  }
});

test('an ad post brings the overlay and exactly one banner to the top', () => {
  const { overlay } = showOverlay();
  expect(topOf('banner-ad-overlay')).toBe(0);
  const onTop = [0, 1, 2, 3, 4].filter((index) => topOf(`banner-ad-${index}`) === 0);
  expect(onTop).toHaveLength(1);
  expect(settings.get('adLoaded')).toBe('true');

  act(() => overlay.current!.hideBanners());
  expect(topOf('banner-ad-overlay')).toBe(1000);
  expect([0, 1, 2, 3, 4].every((index) => topOf(`banner-ad-${index}`) === 1334)).toBe(true);
});

test('a swipe hides the overlay at once and turns one page 100 ms later', () => {
  const { turnPage } = showOverlay();
  act(() => fireGestureHandler(getByGestureTestId('banner-ad-swipe-down')));
  expect(topOf('banner-ad-overlay')).toBe(1000);
  expect(turnPage).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(100));
  expect(settings.get('isAdCloseCalled')).toBe('false');
  expect(turnPage).toHaveBeenCalledWith('down');
});

test('two quick swipes over a banner turn one page only, until the next ad post', () => {
  const { overlay, turnPage } = showOverlay();
  act(() => {
    fireGestureHandler(getByGestureTestId('banner-ad-swipe-up'));
    fireGestureHandler(getByGestureTestId('banner-ad-swipe-up'));
    jest.advanceTimersByTime(100);
  });
  expect(turnPage).toHaveBeenCalledTimes(1);
  expect(turnPage).toHaveBeenCalledWith('up');

  act(() => overlay.current!.showAd());
  act(() => {
    fireGestureHandler(getByGestureTestId('banner-ad-swipe-up'));
    jest.advanceTimersByTime(100);
  });
  expect(turnPage).toHaveBeenCalledTimes(2);
});
