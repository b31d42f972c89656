import { useCallback, useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';

import { slideIndexAtRest } from './galleryMath';
import { announceSlide, followSlides } from './slideSync';
import { useWebSwipe } from './webSwipe';

/**
 * A gallery's slide list: its scroll position as a shared value, written on the UI thread for the
 * slides' and the pagination's animated styles, and the slide it comes to rest on.
 */
export function useGalleryScroll(
  postId: number,
  count: number,
  width: number,
  onRest?: (slide: number) => void,
) {
  const x = useSharedValue(0);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const slide = useRef(0);

  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      x.value = event.contentOffset.x;
    },
  });

  const follow = useCallback(
    (next: number) => {
      if (next === slide.current) return;
      slide.current = next;
      scrollRef.current?.scrollTo({ x: next * width, animated: false });
    },
    [scrollRef, width],
  );
  useEffect(() => followSlides(postId, follow), [postId, follow]);

  const cameToRest = useCallback(
    (offset: number, pageWidth: number) => {
      const next = slideIndexAtRest(offset, pageWidth);
      slide.current = next;
      onRest?.(next);
      announceSlide(postId, next, follow);
    },
    [postId, follow, onRest],
  );

  const onMomentumScrollEnd = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      cameToRest(nativeEvent.contentOffset.x, nativeEvent.layoutMeasurement.width),
    [cameToRest],
  );
  useWebSwipe(scrollRef, { count, onRest: cameToRest });

  return { x, scrollRef, onScroll, onMomentumScrollEnd };
}
