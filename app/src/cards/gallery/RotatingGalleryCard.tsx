import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { themeStyles } from '../../app/theme';
import { getScreenHeight, getScreenWidth } from '../../lib/layout';
import { CachedImage } from '../../platform/image';
import { useAppSelector } from '../../store/hooks';
import { CountersPill } from '../image/CountersPill';
import type { Post } from '../post';
import { GalleryPagination } from './GalleryPagination';
import { rotatingSlideFrame } from './galleryMath';
import { SwipeHint } from './SwipeHint';
import { useGalleryScroll } from './useGalleryScroll';

export interface RotatingGalleryCardProps {
  data: Post;
  /** Shown in the top-stories pop-up. */
  isMenu?: boolean;
  /** The pop-up's operation for a tap on a slide. */
  displayHeader?: () => void;
}

const PAGINATION_BOTTOM = 65;

interface SlideProps {
  url: string;
  index: number;
  x: SharedValue<number>;
  width: number;
  height: number;
  onPress?: () => void;
  children?: ReactNode;
}

/** One page of the list; its picture turns, shrinks and fades as the list scrolls. */
const RotatingSlide = memo(function RotatingSlide({
  url,
  index,
  x,
  width,
  height,
  onPress,
  children,
}: SlideProps) {
  const turn = useAnimatedStyle(() => {
    const frame = rotatingSlideFrame(x.value, index, width);
    return {
      opacity: frame.opacity,
      transform: [
        { perspective: frame.perspective },
        { translateX: frame.translateX },
        { scale: frame.scale },
        { rotateY: frame.rotateY },
      ],
    };
  });
  return (
    <Pressable testID={`gallery-slide-${index}`} onPress={onPress} style={{ width, height }}>
      {/* Moved over its neighbours' places, the picture must not take their touches. */}
      <Animated.View style={[styles.picture, { width, height }, turn]}>
        <CachedImage source={url} style={styles.fill} />
      </Animated.View>
      {children}
    </Pressable>
  );
});

/**
 * A gallery whose pictures turn about their upright axis as the reader swipes, on a full page;
 * also the gallery of the top-stories pop-up, where a tap is handed to `displayHeader`.
 */
export const RotatingGalleryCard = memo(function RotatingGalleryCard({
  data,
  isMenu = false,
  displayHeader,
}: RotatingGalleryCardProps) {
  const dark = useAppSelector((state) => state.velmonews.selectedTheme);
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  const width = getScreenWidth();
  const height = getScreenHeight();
  const entries = data.gallery;
  const { x, scrollRef, onScroll, onMomentumScrollEnd } = useGalleryScroll(
    data.id,
    entries.length,
    width,
  );
  const onPress = isMenu ? displayHeader : undefined;

  return (
    // The page colour lies under the whole list, not under each slide: a slide's own background
    // would cover the neighbour that turns over its place.
    <View
      style={[
        styles.card,
        { width, height },
        dark ? themeStyles.viewDarkDesc : themeStyles.viewLightDesc,
      ]}
    >
      <Animated.ScrollView
        ref={scrollRef}
        testID="rotating-gallery-slides"
        horizontal
        pagingEnabled
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={styles.fill}
      >
        {entries.map((entry, index) => (
          <RotatingSlide
            key={index}
            url={entry.url}
            index={index}
            x={x}
            width={width}
            height={height}
            onPress={onPress}
          >
            {index === 0 && (
              <>
                {!isSharing && <CountersPill data={data} beyondLeft={65} top={height / 2 + 120} />}
                <SwipeHint top={height / 2 - 40} />
              </>
            )}
          </RotatingSlide>
        ))}
      </Animated.ScrollView>
      <View style={styles.paginationRow}>
        <GalleryPagination
          count={entries.length}
          x={x}
          width={width}
          dotColor="#ffff00"
          dotRadius={4}
          ringRadius={8}
          style={styles.paginationPill}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // A mouse drag over the slides in a browser would otherwise select the text it passes.
  card: { overflow: 'hidden', userSelect: 'none' },
  fill: { width: '100%', height: '100%' },
  picture: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  paginationRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: PAGINATION_BOTTOM,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  paginationPill: {
    backgroundColor: 'rgba(51,51,51,0.5)',
    borderRadius: 16,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
