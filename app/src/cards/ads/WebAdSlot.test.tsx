import { screen } from '@testing-library/react-native';
import { NativeAd } from 'react-native-google-mobile-ads';

import { AD_SAYINGS } from '../../lib/adSayings';
import { track } from '../../platform/analytics';
import { settings } from '../../platform/settings';
import { CardSelector } from '../CardSelector';
import { renderCard, samplePost } from '../cardTestKit';

// The web build: its own twin of the ads module and its own platform name.
jest.mock('../../platform/ads', () => jest.requireActual('../../platform/ads.web'));
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  platformName: 'web',
}));
jest.mock('../../platform/analytics', () => ({ track: jest.fn() }));

test.each(['VideoAd', 'ImageAd', 'WebAd'])(
  'in the web build a %s slot shows the saying of the counter and asks for nothing',
  async (type) => {
    settings.set('AdUnitIds', { android: { adex: 'unit-android' }, ios: { adex: 'unit-ios' } });
    settings.set('slideIndexForAdd', 21);
    await renderCard(
      <CardSelector data={samplePost({ id: 70, type, isAd: true })} selectedTheme={false} />,
    );
    expect(screen.getByText(AD_SAYINGS[1])).toBeOnTheScreen();
    expect(NativeAd.createForAdRequest).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  },
);
