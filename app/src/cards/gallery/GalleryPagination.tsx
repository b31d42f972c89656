import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { DOT_PITCH, ringOffset } from './galleryMath';

export interface GalleryPaginationProps {
  count: number;
  /** The slide list's scroll position. */
  x: SharedValue<number>;
  /** Width of one slide. */
  width: number;
  dotColor: string;
  dotRadius: number;
  ringRadius: number;
  style?: StyleProp<ViewStyle>;
}

/** One dot per slide and a ring that travels over them with the scroll, on the UI thread. */
export const GalleryPagination = memo(function GalleryPagination({
  count,
  x,
  width,
  dotColor,
  dotRadius,
  ringRadius,
  style,
}: GalleryPaginationProps) {
  const ring = useAnimatedStyle(() => ({
    transform: [{ translateX: ringOffset(x.value, width) }],
  }));
  return (
    <View testID="gallery-pagination" style={[styles.passThrough, style]}>
      <View style={styles.row}>
        {Array.from({ length: count }, (_, index) => (
          <View key={index} testID="gallery-dot" style={styles.cell}>
            <View style={[styles.dot, { backgroundColor: dotColor, borderRadius: dotRadius }]} />
          </View>
        ))}
        <Animated.View
          testID="gallery-ring"
          style={[styles.ring, { borderRadius: ringRadius }, ring]}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  row: { flexDirection: 'row' },
  // Each dot sits in the middle of a cell one pitch wide, so dots are 8 apart and the ring, one
  // cell in size, lies over dot i when it has moved i pitches.
  cell: { width: DOT_PITCH, height: DOT_PITCH, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8 },
  ring: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: DOT_PITCH,
    height: DOT_PITCH,
    borderWidth: 1,
    borderColor: 'white',
  },
});
