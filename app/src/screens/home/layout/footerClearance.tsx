import { createContext, useContext, useMemo } from 'react';
import { Animated } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FOOTER_HEIGHT } from './FooterTabBar';
import { HIDDEN_OFFSET } from './offsets';

// The footer tab bar slides over the bottom of every page. What a card places near the bottom
// edge and must stay readable (a QR code) rises with the footer as it slides in, and goes back
// down as it slides away.

const FooterOffset = createContext<Animated.Value | null>(null);

/** Hands the footer's offset (0 = shown, `HIDDEN_OFFSET` = out of sight) to the pages under it. */
export const FooterOffsetProvider = FooterOffset.Provider;

/** A space kept between the footer and what rises above it. */
const GAP = 4;

/**
 * The vertical shift that keeps something whose lower edge sits `aboveBottom` above the screen's
 * bottom clear of the footer: none while the footer is hidden or the thing already clears it, and
 * none outside a home screen.
 */
export function useFooterClearance(
  aboveBottom: number,
): Animated.AnimatedInterpolation<number> | 0 {
  const offset = useContext(FooterOffset);
  const { bottom } = useSafeAreaInsets();
  const lift = Math.max(0, FOOTER_HEIGHT + bottom + GAP - aboveBottom);
  return useMemo(
    () =>
      offset && lift > 0
        ? offset.interpolate({
            inputRange: [0, HIDDEN_OFFSET],
            outputRange: [-lift, 0],
            extrapolate: 'clamp',
          })
        : 0,
    [offset, lift],
  );
}
