import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CachedImage } from '../../platform/image';
import { useBackLayer } from '../../platform/backLayer';
import { useTexts } from '../../i18n/texts';

export interface ImageViewerProps {
  /** The picture's address; the viewer is shown while one is given. */
  imageUrl: string | null;
  onClose: () => void;
  /** Distance of "Close" from the bottom edge. */
  closeOffset?: number;
  /** Draw the status bar over the picture (honoured on iOS only). */
  translucentStatusBar?: boolean;
}

const MAX_SCALE = 5;
/** How far down a picture at its own size must be pulled, or how fast, to close the viewer. */
const CLOSE_DISTANCE = 120;
const CLOSE_VELOCITY = 1000;

/** One picture with pinch zoom and panning; pulled down at its own size, it closes the viewer. */
function ZoomablePicture({ imageUrl, onSwipeDown }: { imageUrl: string; onSwipeDown: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = Math.min(MAX_SCALE, Math.max(0.5, savedScale.value * event.scale));
    })
    .onEnd(() => {
      if (scale.value <= 1) {
        scale.value = withTiming(1);
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
        savedScale.value = 1;
      } else {
        savedScale.value = scale.value;
      }
    });

  const pan = Gesture.Pan()
    .withTestId('image-viewer-pan')
    .onUpdate((event) => {
      if (savedScale.value > 1) {
        x.value = savedX.value + event.translationX;
        y.value = savedY.value + event.translationY;
      } else {
        y.value = Math.max(0, event.translationY);
      }
    })
    .onEnd((event) => {
      if (savedScale.value > 1) {
        savedX.value = x.value;
        savedY.value = y.value;
        return;
      }
      if (event.translationY > CLOSE_DISTANCE || event.velocityY > CLOSE_VELOCITY) {
        scheduleOnRN(onSwipeDown);
      } else {
        y.value = withTiming(0);
      }
    });

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    // On the web the browser would otherwise scroll or zoom the page under the fingers.
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)} touchAction="none">
      <Animated.View style={[styles.fill, moved]}>
        <CachedImage
          testID="image-viewer-picture"
          source={imageUrl}
          contentFit="contain"
          style={styles.fill}
          onLoad={() => setLoaded(true)}
        />
        {!loaded && <ActivityIndicator style={styles.spinner} color="white" size="large" />}
      </Animated.View>
    </GestureDetector>
  );
}

/** The full-screen picture viewer of the cards; mounted only while open. */
export const ImageViewer = memo(function ImageViewer({
  imageUrl,
  onClose,
  closeOffset = 100,
  translucentStatusBar = false,
}: ImageViewerProps) {
  const texts = useTexts().common;
  useBackLayer(imageUrl !== null, onClose);
  if (!imageUrl) return null;
  return (
    <Modal
      visible
      animationType="fade"
      transparent={false}
      onRequestClose={onClose}
      statusBarTranslucent={translucentStatusBar && Platform.OS === 'ios'}
    >
      <GestureHandlerRootView style={styles.screen}>
        <ZoomablePicture imageUrl={imageUrl} onSwipeDown={onClose} />
        <View style={[styles.closeRow, { bottom: closeOffset }]} pointerEvents="box-none">
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>{texts.close}</Text>
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1, width: '100%' },
  spinner: { ...StyleSheet.absoluteFill },
  closeRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  close: {
    borderWidth: 1,
    borderColor: 'white',
    borderRadius: 5,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  closeText: { color: 'white', fontSize: 11 },
});
