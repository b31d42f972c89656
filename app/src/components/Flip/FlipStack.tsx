import { useImperativeHandle, type ReactNode, type Ref, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { useCoveredLayer, useStackMotion } from './coveredLayer';
import { LEAF_FACES, STACK_LAYERS, leafAngle, stackRank, type FlipLayer } from './flipMath';

/** The stack's travel value; a new stack (one per page) starts with a fresh one at rest. */
export interface FlipStackHandle {
  y: SharedValue<number>;
  /** The travel leaves its rest (true) or is back at it (false): covered layers take presses. */
  setMoving(moving: boolean): void;
}

export interface FlipStackProps {
  ref?: Ref<FlipStackHandle>;
  testID?: string;
  width: number;
  height: number;
  perspective: number;
  /** Every slot holds a full-screen page (or nothing); the half layers clip it. */
  upperCurrent: ReactNode;
  /** The previous page, or the half-screen pull-to-refresh placeholder. */
  upperPrevious: ReactNode;
  previousFace: ReactNode;
  currentFace: ReactNode;
  nextFace: ReactNode;
  lowerCurrent: ReactNode;
  lowerNext: ReactNode;
  /** Holds the current page's face, the view that sharing captures. */
  captureRef: RefObject<View | null>;
}

function useRankStyle(group: readonly FlipLayer[], index: number, y: SharedValue<number>) {
  return useAnimatedStyle(() => ({ zIndex: stackRank(group, index, y.value) }));
}

/**
 * One page's stack: the current page's upper half (A), the previous page's upper half (B), the
 * turning leaf with three faces, the current page's lower half (D) and the next page's lower half
 * (E). Only the travel value changes while a page turns, so nothing here renders during a turn
 * (in a browser the stack draws itself once as it leaves its rest and once as it is back, to take
 * its covered layers in and out of reach; no card is drawn again).
 */
export function FlipStack({
  ref,
  testID,
  width,
  height,
  perspective,
  upperCurrent,
  upperPrevious,
  previousFace,
  currentFace,
  nextFace,
  lowerCurrent,
  lowerNext,
  captureRef,
}: FlipStackProps) {
  const y = useSharedValue(0);
  const [moving, setMoving] = useStackMotion();
  useImperativeHandle(ref, () => ({ y, setMoving }), [y, setMoving]);
  const upperCurrentLayer = useCoveredLayer(true, moving);
  const upperPreviousLayer = useCoveredLayer(true, moving);
  const previousFaceLayer = useCoveredLayer(true, moving);
  const nextFaceLayer = useCoveredLayer(true, moving);
  const lowerCurrentLayer = useCoveredLayer(true, moving);
  const lowerNextLayer = useCoveredLayer(true, moving);

  const aStyle = useRankStyle(STACK_LAYERS, 0, y);
  const bStyle = useRankStyle(STACK_LAYERS, 1, y);
  const dStyle = useRankStyle(STACK_LAYERS, 3, y);
  const eStyle = useRankStyle(STACK_LAYERS, 4, y);
  const face1Style = useRankStyle(LEAF_FACES, 0, y);
  const face2Style = useRankStyle(LEAF_FACES, 1, y);
  const face3Style = useRankStyle(LEAF_FACES, 2, y);
  const leafStyle = useAnimatedStyle(() => ({
    zIndex: stackRank(STACK_LAYERS, 2, y.value),
    transform: [{ perspective }, { rotateX: `${leafAngle(y.value)}deg` }],
  }));

  const half = height / 2;
  const page = { width, height };
  const upper = { height: half };
  const lower = { top: half, height: half };
  const lowerPage = { top: -half };

  return (
    <View testID={testID} style={[styles.stack, page]}>
      <Animated.View style={[styles.half, upper, aStyle]} renderToHardwareTextureAndroid>
        <View style={page} {...upperCurrentLayer}>
          {upperCurrent}
        </View>
      </Animated.View>
      <Animated.View style={[styles.half, upper, bStyle]} renderToHardwareTextureAndroid>
        <View style={page} {...upperPreviousLayer}>
          {upperPrevious}
        </View>
      </Animated.View>
      <Animated.View style={[styles.fill, leafStyle]} renderToHardwareTextureAndroid>
        <Animated.View style={[styles.fill, styles.mirrored, face1Style]}>
          <View style={styles.fill} {...previousFaceLayer}>
            {previousFace}
          </View>
        </Animated.View>
        <Animated.View style={[styles.fill, face2Style]}>
          <View ref={captureRef} collapsable={false} style={styles.fill}>
            {currentFace}
          </View>
        </Animated.View>
        <Animated.View style={[styles.fill, styles.mirrored, face3Style]}>
          <View style={styles.fill} {...nextFaceLayer}>
            {nextFace}
          </View>
        </Animated.View>
      </Animated.View>
      <Animated.View style={[styles.half, lower, dStyle]} renderToHardwareTextureAndroid>
        <View style={[page, lowerPage]} {...lowerCurrentLayer}>
          {lowerCurrent}
        </View>
      </Animated.View>
      <Animated.View style={[styles.half, lower, eStyle]} renderToHardwareTextureAndroid>
        <View style={[page, lowerPage]} {...lowerNextLayer}>
          {lowerNext}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  half: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  // Turned 180° in its plane and mirrored left to right: upright once the leaf has turned over.
  mirrored: { transform: [{ scaleY: -1 }] },
});
