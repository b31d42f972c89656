import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { themed } from '../../app/theme';
import { adSayingAt } from '../../lib/adSayings';
import { NativeAdSlot, nativeAdsAvailable, type NativeAdFailure } from '../../platform/ads';
import { track } from '../../platform/analytics';
import { platformName } from '../../platform/device';
import { settings } from '../../platform/settings';
import type { Post } from '../post';
import { AdSaying } from './AdSaying';
import { NativeAdLayout } from './NativeAdLayout';

export interface NativeAdCardProps {
  /** The ad post; its id goes with the events. The stand-in that a page turn uncovers has none. */
  data?: Post;
  selectedTheme: boolean;
  /** Draws the empty box and asks for no ad. */
  isDummy?: boolean;
}

/** The Android native ad unit of the deployment, as the feed delivered it; "" when it has none. */
function androidUnitId(): string {
  const unit = settings.get<{ android?: { adex?: unknown } }>('AdUnitIds')?.android?.adex;
  return typeof unit === 'string' ? unit : '';
}

function currentSaying(): string {
  return adSayingAt(settings.get('slideIndexForAdd'));
}

/**
 * An ad page. On Android a native ad, or, once its request failed, a saying for the rest of the
 * card's life; on iOS only the theme's page, which the feed's banner overlay covers; in the web
 * build, which has no ad SDK, the saying.
 */
export const NativeAdCard = memo(function NativeAdCard({
  data,
  selectedTheme,
  isDummy = false,
}: NativeAdCardProps) {
  const [isFailed, setFailed] = useState(false);
  const articleId = data?.id ?? 0;
  const report = useCallback(
    (name: string, articleTitle = '') =>
      track(name, { platform: platformName, articleId, articleTitle, category: 'feed' }),
    [articleId],
  );
  const onAdLoaded = useCallback(() => report('adload_success'), [report]);
  const onAdClicked = useCallback(() => report('adclicked'), [report]);
  const onAdFailed = useCallback(
    (failure: NativeAdFailure) => {
      report('adload_failed', failure.message);
      setFailed(true);
    },
    [report],
  );

  const page = [styles.page, themed(selectedTheme).desc];
  if (platformName === 'ios') return <View style={page} testID="native-ad-card" />;
  if (isFailed || !nativeAdsAvailable) {
    return <AdSaying selectedTheme={selectedTheme} saying={currentSaying()} />;
  }
  if (isDummy) return <AdSaying selectedTheme={selectedTheme} saying="" />;
  const unitId = androidUnitId();
  // Without a unit nothing can be asked for: the page says what a failed one would.
  if (!unitId) return <AdSaying selectedTheme={selectedTheme} saying={currentSaying()} />;
  return (
    <View style={page} testID="native-ad-card">
      <NativeAdSlot
        unitId={unitId}
        style={styles.page}
        testID="native-ad-view"
        onAdLoaded={onAdLoaded}
        onAdFailed={onAdFailed}
        onAdClicked={onAdClicked}
      >
        {(content) => <NativeAdLayout content={content} selectedTheme={selectedTheme} />}
      </NativeAdSlot>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
