import { memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
} from 'react-native-reanimated';

import { Icon } from '../../app/icons';
import { springFromFrictionTension } from './galleryMath';

/** A loose spring: the chevron overshoots and wobbles before it settles and starts again. */
const HINT_SPRING = springFromFrictionTension(1, 30);
const HINT_TRAVEL = 10;

/** A chevron near the right edge that keeps nudging sideways: there are more pictures. */
export const SwipeHint = memo(function SwipeHint({ top }: { top: number }) {
  const offset = useSharedValue(0);
  useEffect(() => {
    offset.value = withRepeat(withSpring(HINT_TRAVEL, HINT_SPRING), -1, false);
    return () => cancelAnimation(offset);
  }, [offset]);
  const nudge = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <Animated.View testID="gallery-swipe-hint" style={[styles.hint, { top }, nudge]}>
      <Icon pack="evil" name="chevron-left" style={styles.glyph} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  hint: { position: 'absolute', right: 10, pointerEvents: 'none' },
  glyph: { height: 80, tintColor: 'white' },
});
