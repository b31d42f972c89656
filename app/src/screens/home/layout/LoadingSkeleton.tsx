import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { POST_IMAGE_SIZE } from '../../../lib/layout';
import { USE_NATIVE_DRIVER } from './offsets';
import { useTexts } from '../../../i18n/texts';

export const SWEEP_MS = 1000;

const COLOURS = {
  dark: { page: '#141414', base: '#141414', highlight: '#313131' },
  light: { page: '#F9F9F9', base: '#E1E9EE', highlight: '#F2F8FC' },
};

/** The highlight band brightens towards its middle. */
const FALLOFF = [0.3, 0.65, 1, 0.65, 0.3];

/** Block heights and the space above each: the picture, six lines, then a short footer line. */
const BLOCKS = [
  { height: POST_IMAGE_SIZE, gap: 0 },
  ...Array.from({ length: 6 }, () => ({ height: 30, gap: 20 })),
  { height: 10, gap: 80 },
];

/** The placeholder of a post while the feed loads, with one highlight sweep per second. */
export function LoadingSkeleton({ dark }: { dark: boolean }) {
  const colours = dark ? COLOURS.dark : COLOURS.light;
  const label = useTexts().feed.loading;
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress]);

  const band = width * 0.5;
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    <View
      testID="loading-skeleton"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[styles.page, { backgroundColor: colours.page }]}
    >
      {BLOCKS.map(({ height, gap }, index) => (
        <View
          key={index}
          style={[styles.block, { height, marginTop: gap, backgroundColor: colours.base }]}
        >
          <Animated.View style={[styles.highlight, { width: band, transform: [{ translateX }] }]}>
            {FALLOFF.map((opacity, strip) => (
              <View
                key={strip}
                style={[styles.strip, { opacity, backgroundColor: colours.highlight }]}
              />
            ))}
          </Animated.View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { width: '100%', borderRadius: 4, overflow: 'hidden' },
  highlight: { position: 'absolute', top: 0, bottom: 0, left: 0, flexDirection: 'row' },
  strip: { flex: 1 },
});
