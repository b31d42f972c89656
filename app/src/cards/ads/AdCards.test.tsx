import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { NativeAd } from 'react-native-google-mobile-ads';
import NativeWebView from 'react-native-webview';

import { AD_SAYINGS } from '../../lib/adSayings';
import { track } from '../../platform/analytics';
import { settings } from '../../platform/settings';
import { CardSelector } from '../CardSelector';
import { renderCard, samplePost } from '../cardTestKit';
import { adStandIn } from './adCards';
import { appWarnings } from '../../testing/warnings';

jest.mock('../../platform/analytics', () => ({ track: jest.fn() }));

const android = Platform.OS === 'android';
const onAndroid = android ? test.each : test.skip.each;
const onIos = android ? test.skip : test;

const createForAdRequest = jest.mocked(NativeAd.createForAdRequest);
const HALF_AN_HOUR = 1_800_000;

/** A loaded ad as the SDK hands it over; `tap` is the reader's tap on it. */
function loadedAd(headline: string) {
  const listeners = new Map<string, () => void>();
  const ad = {
    responseId: headline,
    headline,
    body: 'Fresh from the farm to your door',
    advertiser: 'Green Fields',
    store: 'Google Play',
    starRating: 4,
    callToAction: 'Install',
    icon: { url: 'https://ads.test/icon.png', scale: 1 },
    images: [{ url: 'https://ads.test/picture.jpg', scale: 1 }],
    addAdEventListener: jest.fn((type: string, listener: () => void) => {
      listeners.set(type, listener);
      return { remove: () => listeners.delete(type) };
    }),
    destroy: jest.fn(() => listeners.clear()),
    tap: () => listeners.get('clicked')?.(),
  };
  return { ad, sdkAd: ad as unknown as NativeAd };
}

const adPost = (type: string, fields: Record<string, unknown> = {}) =>
  samplePost({ id: 61, type, isAd: true, title: 'ప్రకటన', ...fields });

const event = (name: string, articleTitle = '') => [
  name,
  { platform: 'android', articleId: 61, articleTitle, category: 'feed' },
];

beforeEach(() => {
  jest.clearAllMocks();
  settings.clear();
  settings.set('AdUnitIds', { android: { adex: 'unit-android' }, ios: { adex: 'unit-ios' } });
  settings.set('slideIndexForAdd', 13);
});

afterEach(() => jest.useRealTimers());

describe('native ad card', () => {
  onAndroid(['VideoAd', 'ImageAd'])(
    'a %s slot loads one ad, lays out its parts and reports the load and a tap',
    async (type) => {
      const { ad, sdkAd } = loadedAd('Mangoes at home');
      createForAdRequest.mockResolvedValueOnce(sdkAd);
      const view = await renderCard(<CardSelector data={adPost(type)} selectedTheme />);

      expect(await screen.findByText('Mangoes at home')).toBeOnTheScreen();
      expect(screen.getByText('INSTALL')).toBeOnTheScreen();
      expect(screen.getByText('Green Fields')).toBeOnTheScreen();
      expect(screen.getByTestId('native-ad-media')).toBeOnTheScreen();
      expect(createForAdRequest).toHaveBeenCalledTimes(1);
      expect(createForAdRequest).toHaveBeenCalledWith('unit-android', {
        requestNonPersonalizedAdsOnly: false,
      });
      expect(jest.mocked(track).mock.calls).toEqual([event('adload_success')]);

      act(() => ad.tap());
      expect(jest.mocked(track).mock.calls).toEqual([event('adload_success'), event('adclicked')]);

      view.rerender(<CardSelector data={adPost(type)} selectedTheme={false} />);
      expect(createForAdRequest).toHaveBeenCalledTimes(1);
    },
  );

  onAndroid([0])('a shown ad is replaced by a fresh one after half an hour', async () => {
    jest.useFakeTimers();
    const first = loadedAd('First offer');
    const second = loadedAd('Second offer');
    createForAdRequest.mockResolvedValueOnce(first.sdkAd).mockResolvedValueOnce(second.sdkAd);
    await renderCard(<CardSelector data={adPost('VideoAd')} selectedTheme />);
    expect(await screen.findByText('First offer')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(HALF_AN_HOUR));
    expect(await screen.findByText('Second offer')).toBeOnTheScreen();
    expect(first.ad.destroy).toHaveBeenCalled();
    expect(second.ad.destroy).not.toHaveBeenCalled();
    expect(createForAdRequest).toHaveBeenCalledTimes(2);
    expect(jest.mocked(track).mock.calls).toEqual([
      event('adload_success'),
      event('adload_success'),
    ]);
  });

  onAndroid([0])(
    'a failed load reports its message, then shows the saying and does nothing more',
    async () => {
      jest.useFakeTimers();
      createForAdRequest.mockRejectedValueOnce(new Error('No fill.'));
      const view = await renderCard(<CardSelector data={adPost('ImageAd')} selectedTheme />);

      expect(await screen.findByText(AD_SAYINGS[3])).toBeOnTheScreen();
      expect(screen.queryByTestId('native-ad-view')).toBeNull();
      await act(async () => jest.advanceTimersByTime(3 * HALF_AN_HOUR));
      view.rerender(<CardSelector data={adPost('ImageAd')} selectedTheme />);
      expect(screen.getByText(AD_SAYINGS[3])).toBeOnTheScreen();
      expect(createForAdRequest).toHaveBeenCalledTimes(1);
      expect(jest.mocked(track).mock.calls).toEqual([event('adload_failed', 'No fill.')]);

      // The saying follows the counter whenever the card is drawn again.
      settings.set('slideIndexForAdd', 20);
      view.rerender(<CardSelector data={adPost('ImageAd')} selectedTheme={false} />);
      expect(screen.getByText(AD_SAYINGS[0])).toBeOnTheScreen();
      expect(createForAdRequest).toHaveBeenCalledTimes(1);
    },
  );

  onAndroid([0])(
    'an ad that arrives after its page is gone is released unseen and unreported',
    async () => {
      const { ad, sdkAd } = loadedAd('Too late');
      let answer: (loaded: NativeAd) => void = () => {};
      createForAdRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const view = await renderCard(<CardSelector data={adPost('VideoAd')} selectedTheme />);
      view.unmount();

      await act(async () => answer(sdkAd));
      expect(ad.destroy).toHaveBeenCalled();
      expect(ad.addAdEventListener).not.toHaveBeenCalled();
      expect(track).not.toHaveBeenCalled();
    },
  );

  onAndroid([
    ['the stand-in of a page turn', () => adStandIn(true), ''],
    [
      'a slot without a unit for the platform',
      () => {
        settings.set('AdUnitIds', { android: { adex: '' }, ios: { adex: 'unit-ios' } });
        return <CardSelector data={adPost('VideoAd')} selectedTheme />;
      },
      AD_SAYINGS[3],
    ],
  ])('%s asks for no ad and shows its box with %p', async (_case, draw, saying) => {
    await renderCard(draw());
    expect(screen.getByTestId('ad-saying')).toHaveTextContent(saying, { exact: true });
    expect(createForAdRequest).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  onIos('on iOS an ad slot is only the theme page: no request, no event', async () => {
    await renderCard(<CardSelector data={adPost('VideoAd')} selectedTheme />);
    expect(screen.getByTestId('native-ad-card')).toHaveStyle({ backgroundColor: '#141414' });
    expect(screen.getByTestId('native-ad-card').children).toHaveLength(0);
    expect(createForAdRequest).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });
});

describe('web ad card', () => {
  test.each([
    ['https://127.0.0.1:8080/ads/168', true],
    ['http://ads.test/page?slot=2', true],
    ['javascript:alert(1)//http://ads.test', false],
    ['intent://ads.test/#Intent;scheme=http;end', false],
    ['file:///data/ad.html', false],
    ['', false],
  ])('the page at %p is shown: %p', async (link, shown) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderCard(
      <CardSelector data={adPost('WebAd', { imageUrl: { url: '', link } })} selectedTheme />,
    );
    if (shown) {
      expect(screen.UNSAFE_getByType(NativeWebView).props).toMatchObject({
        source: { uri: link },
        scrollEnabled: false,
      });
      expect(appWarnings(warn)).toEqual([]);
    } else {
      expect(screen.UNSAFE_queryByType(NativeWebView)).toBeNull();
      expect(screen.getByText(AD_SAYINGS[3])).toBeOnTheScreen();
      expect(warn).toHaveBeenCalled();
    }
    warn.mockRestore();
  });
});
