import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { getScreenHeight, getScreenWidth } from '../../lib/layout';
import { isWebAddress } from '../../lib/webAddress';
import { openExternalLink } from '../../platform/externalLinks';
import { CachedImage } from '../../platform/image';
import { settings } from '../../platform/settings';
import type { ToggleHeader } from '../cardProps';
import type { GalleryEntry, Post } from '../post';
import { BlurredPicture } from './BlurredPicture';
import { GalleryPagination } from './GalleryPagination';
import { backdropOpacity } from './galleryMath';
import { useGalleryScroll } from './useGalleryScroll';

export interface BlurGalleryCardProps {
  data: Post;
  toggleHeader?: ToggleHeader;
}

/** How far each picture sits above the page's centre. */
const RAISE = 50;
const PAGINATION_GAP = 20;
const BACKDROP_BLUR = 50;

const rememberSlide = (slide: number) => settings.set('currentGallerySlideIndex', String(slide));

/** One picture's blurred, full-page copy, opaque only while its slide is in view. */
const BackdropCopy = memo(function BackdropCopy({
  url,
  index,
  x,
  width,
}: {
  url: string;
  index: number;
  x: SharedValue<number>;
  width: number;
}) {
  const fade = useAnimatedStyle(() => ({ opacity: backdropOpacity(x.value, index, width) }));
  return (
    <Animated.View testID={`gallery-backdrop-${index}`} style={[styles.backdrop, fade]}>
      <BlurredPicture url={url} radius={BACKDROP_BLUR} />
    </Animated.View>
  );
});

/**
 * A gallery swiped picture by picture over blurred copies of its pictures, which cross-fade with
 * the swipe. The slide that a swipe comes to rest on is kept for sharing.
 */
export const BlurGalleryCard = memo(function BlurGalleryCard({
  data,
  toggleHeader,
}: BlurGalleryCardProps) {
  const width = getScreenWidth();
  const height = getScreenHeight();
  const entries = data.gallery;
  const { x, scrollRef, onScroll, onMomentumScrollEnd } = useGalleryScroll(
    data.id,
    entries.length,
    width,
    rememberSlide,
  );
  const picture = { width: 0.8 * width, height: 1.44 * width };

  const tap = useCallback(
    (entry: GalleryEntry) => {
      if (isWebAddress(entry.link)) void openExternalLink(entry.link);
      else toggleHeader?.(0, true);
    },
    [toggleHeader],
  );

  return (
    <View style={[styles.card, { width, height }]}>
      {entries.map((entry, index) => (
        <BackdropCopy key={`image-${index}`} url={entry.url} index={index} x={x} width={width} />
      ))}
      <Animated.ScrollView
        ref={scrollRef}
        testID="blur-gallery-slides"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={styles.fill}
      >
        {entries.map((entry, index) => (
          <Pressable
            key={index}
            testID={`gallery-slide-${index}`}
            onPress={() => tap(entry)}
            style={[styles.slide, { width, height }]}
          >
            <CachedImage source={entry.url} style={[styles.picture, picture]} />
          </Pressable>
        ))}
      </Animated.ScrollView>
      <GalleryPagination
        count={entries.length}
        x={x}
        width={width}
        dotColor="#ff7979"
        dotRadius={2}
        ringRadius={5}
        style={[styles.pagination, { top: (height + picture.height) / 2 - RAISE + PAGINATION_GAP }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // A mouse drag over the slides in a browser would otherwise select the text it passes.
  card: { backgroundColor: 'black', overflow: 'hidden', userSelect: 'none' },
  fill: { width: '100%', height: '100%' },
  backdrop: { ...StyleSheet.absoluteFill },
  slide: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 16, transform: [{ translateY: -RAISE }] },
  pagination: { position: 'absolute', left: 0, right: 0, alignItems: 'center', opacity: 0.5 },
});
