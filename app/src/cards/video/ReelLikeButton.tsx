import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import {
  LIKE_DRIVE_TO,
  LIKE_PRESS_MS,
  LIKE_SCALE_POINTS,
} from '../../components/actionbar/actionBarRules';
import { ReelButton } from './ReelButton';
import { useTexts } from '../../i18n/texts';

export const REEL_LIKED_COLOR = '#00a8ff';

// One press value for every full-screen video card, for the whole run: the like button grows
// with it while pressed and shrinks back on release.
const pressValue = new Animated.Value(0);
const pressScale = pressValue.interpolate(LIKE_SCALE_POINTS);
// The web has no native animation driver; there the same timing runs in JS.
const useNativeDriver = Platform.OS !== 'web';

function drive(toValue: number) {
  return Animated.timing(pressValue, {
    toValue,
    duration: LIKE_PRESS_MS,
    easing: Easing.linear,
    useNativeDriver,
  });
}

/**
 * The like button of the column. The like follows the shrink after a completed press, also when a
 * second press cuts that shrink short; a touch that is taken away (a page turn) likes nothing.
 */
export function ReelLikeButton({
  isLiked,
  totalLikes,
  onLike,
}: {
  isLiked: boolean;
  totalLikes: number;
  onLike: () => void;
}) {
  // Each press is its own record, so a second press does not change what the first one's
  // shrink will do when it ends.
  const label = useTexts().video.like;
  const press = useRef<{ released: boolean } | null>(null);
  const like = useRef(onLike);
  useEffect(() => {
    like.current = onLike;
  }, [onLike]);

  const pressIn = () => {
    pressValue.stopAnimation();
    press.current = { released: false };
    pressValue.setValue(0);
    drive(LIKE_DRIVE_TO).start();
  };

  const pressOut = () => {
    const current = press.current;
    drive(0).start(() => {
      if (!current?.released) return;
      current.released = false;
      like.current();
    });
  };

  return (
    <ReelButton
      glyph="thumb-up"
      label={String(totalLikes)}
      iconColor={isLiked ? REEL_LIKED_COLOR : 'white'}
      testID="reel-like"
      accessibilityLabel={label}
      pressed={isLiked}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={() => {
        if (press.current) press.current.released = true;
      }}
      onActivate={onLike}
    >
      {(content) => (
        <Animated.View
          testID="reel-like-scale"
          style={{ alignItems: 'center', transform: [{ scale: pressScale }] }}
        >
          {content}
        </Animated.View>
      )}
    </ReelButton>
  );
}
