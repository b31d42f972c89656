import { useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';

import { Banner, bannerAdsAvailable } from '../../../platform/ads';
import { settings } from '../../../platform/settings';
import type { FeedSettings } from '../../../store/api';
import { createAdSwipe, type SwipeDirection } from './adSwipe';
import { BANNER_COUNT, bannerSizes } from './bannerSizes';
import type { AdOverlayControl } from './renderFlipsbyPage';

export interface BannerAdOverlayProps {
  ref?: Ref<AdOverlayControl>;
  /** Turns one page of the feed's pager. */
  turnPage(direction: SwipeDirection): void;
}

/** Where the overlay waits, below the screen. */
const OUT_OF_SIGHT = 1000;

function iosUnitId(): string {
  return settings.get<FeedSettings['AdUnitIds']>('AdUnitIds')?.ios?.adex ?? '';
}

/**
 * A full-screen banner ad laid over ad posts. Banners take no drag, so the overlay reads the
 * reader's swipe itself and hands it to the pager as one page turn.
 */
export function BannerAdOverlay({ ref, turnPage }: BannerAdOverlayProps) {
  const { width, height } = useWindowDimensions();
  const [shown, setShown] = useState(false);
  const [chosen, setChosen] = useState<number | null>(null);
  const [unitId, setUnitId] = useState(iosUnitId);
  const [swipes] = useState(() => createAdSwipe(() => setShown(false)));
  useEffect(() => () => swipes.cancel(), [swipes]);

  useImperativeHandle(
    ref,
    () => ({
      showAd() {
        swipes.arm();
        setUnitId(iosUnitId());
        setShown(true);
        setChosen(Math.floor(Math.random() * BANNER_COUNT));
        settings.set('adLoaded', 'true');
      },
      hideBanners() {
        setShown(false);
        setChosen(null);
      },
    }),
    [swipes],
  );

  const gesture = useMemo(() => {
    const fling = (direction: Directions, turn: SwipeDirection) =>
      Gesture.Fling()
        .direction(direction)
        .runOnJS(true)
        .withTestId(`banner-ad-swipe-${turn}`)
        .onStart(() => swipes.swipe(turn, turnPage));
    return Gesture.Race(fling(Directions.UP, 'up'), fling(Directions.DOWN, 'down'));
  }, [swipes, turnPage]);

  const sizes = useMemo(() => bannerSizes(width, height), [width, height]);
  if (!bannerAdsAvailable) return null;

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="banner-ad-overlay"
        pointerEvents={shown ? 'auto' : 'none'}
        style={[styles.overlay, { height, top: shown ? 0 : OUT_OF_SIGHT }]}
      >
        {unitId
          ? sizes.map((size, index) => (
              <View
                key={index}
                testID={`banner-ad-${index}`}
                style={[styles.banner, { top: chosen === index ? 0 : height }]}
              >
                <Banner unitId={unitId} size={size} />
              </View>
            ))
          : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0 },
  banner: { position: 'absolute', left: 0, right: 0 },
});
