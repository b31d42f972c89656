import {
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { useCoveredLayer, useStackMotion } from './coveredLayer';
import type { FlipStackHandle } from './FlipStack';
import { LEAF_FACES, STACK_LAYERS, leafAngle, stackRank } from './flipMath';

/** What a post in the stack stands for around the page shown; `ahead` is mounted but not drawn. */
export type StackRole = 'ahead' | 'previous' | 'current' | 'next';

const ROLE_CODES: Record<StackRole, number> = { ahead: 0, previous: 1, current: 2, next: 3 };

/** One post of the stack: the same element in every copy, so a new role draws no card again. */
export interface StackPage {
  /** Stable for the post (its id), so it keeps its copies while its role changes. */
  key: string;
  role: StackRole;
  /** Drawn in the upper half layer: A for the current post, B for the previous one. */
  upper: ReactNode;
  /** Drawn on the turning leaf: the current post's face, or a neighbour's mirrored face. */
  face?: ReactNode;
  /** Drawn in the lower half layer: D for the current post, E for the next one. */
  lower?: ReactNode;
}

export interface PageStackProps {
  ref?: Ref<FlipStackHandle>;
  testID?: string;
  width: number;
  height: number;
  perspective: number;
  /** The page shown at rest; a new value puts the stack at rest on it. */
  page: number;
  pages: StackPage[];
  /** Holds the current post's face, the view that sharing captures. */
  captureRef: RefObject<View | null>;
}

type Roles = Record<string, number>;

const rolesOf = (pages: StackPage[]): Roles =>
  Object.fromEntries(pages.map((entry) => [entry.key, ROLE_CODES[entry.role]]));

// Stacking values: each half layer gets four steps, the leaf's faces the three above the leaf's own.
function layerZ(layer: number, y: number): number {
  'worklet';
  return stackRank(STACK_LAYERS, layer, y) * 4;
}

function faceZ(face: number, y: number): number {
  'worklet';
  return stackRank(STACK_LAYERS, 2, y) * 4 + 1 + stackRank(LEAF_FACES, face, y);
}

const HIDDEN = { display: 'none' as const, zIndex: 0 };

interface StackPageViewProps {
  entry: StackPage;
  roles: SharedValue<Roles>;
  y: SharedValue<number>;
  perspective: number;
  width: number;
  height: number;
  captureRef: RefObject<View | null>;
  /** The stack is off its rest: the covered layers take presses until it is at rest again. */
  moving: boolean;
}

function StackPageView({
  entry,
  roles,
  y,
  perspective,
  width,
  height,
  captureRef,
  moving,
}: StackPageViewProps) {
  const { key } = entry;
  const upperStyle = useAnimatedStyle(() => {
    const role = roles.value[key] ?? 0;
    if (role === 2) return { display: 'flex', zIndex: layerZ(0, y.value) };
    if (role === 1) return { display: 'flex', zIndex: layerZ(1, y.value) };
    return HIDDEN;
  });
  const faceStyle = useAnimatedStyle(() => {
    const role = roles.value[key] ?? 0;
    if (role === 0) return HIDDEN;
    const angle = `${leafAngle(y.value)}deg`;
    // The neighbours' faces are turned 180° in their plane and mirrored: upright once turned over.
    return {
      display: 'flex',
      zIndex: faceZ(role === 1 ? 0 : role === 2 ? 1 : 2, y.value),
      transform:
        role === 2
          ? [{ perspective }, { rotateX: angle }]
          : [{ perspective }, { rotateX: angle }, { scaleY: -1 }],
    };
  });
  const lowerStyle = useAnimatedStyle(() => {
    const role = roles.value[key] ?? 0;
    if (role === 2) return { display: 'flex', zIndex: layerZ(3, y.value) };
    if (role === 3) return { display: 'flex', zIndex: layerZ(4, y.value) };
    return HIDDEN;
  });

  const half = height / 2;
  const page = { width, height };
  const current = entry.role === 'current';
  const upperLayer = useCoveredLayer(true, moving);
  // The current post's face is what sharing captures.
  const faceLayer = useCoveredLayer(!current, moving, current ? captureRef : undefined);
  const lowerLayer = useCoveredLayer(true, moving);
  return (
    <>
      <Animated.View style={[styles.half, { height: half }, upperStyle]}>
        <View style={page} {...upperLayer}>
          {entry.upper}
        </View>
      </Animated.View>
      {entry.face === undefined ? null : (
        <Animated.View style={[styles.fill, faceStyle]}>
          <View collapsable={false} style={styles.fill} {...faceLayer}>
            {entry.face}
          </View>
        </Animated.View>
      )}
      {entry.lower === undefined ? null : (
        <Animated.View style={[styles.half, { top: half, height: half }, lowerStyle]}>
          <View style={[page, { top: -half }]} {...lowerLayer}>
            {entry.lower}
          </View>
        </Animated.View>
      )}
    </>
  );
}

/**
 * The flip pager's page stack. Every post near the page shown keeps its copies mounted under its
 * own key while a turn changes what it stands for; only the travel value and the roles change, on
 * the UI thread, so a turn mounts just the post that comes into reach and draws no card again.
 * The stacking follows the layers A, B, the leaf (three faces), D and E of the page-turn geometry.
 * In a browser the covered layers are inert at rest and take presses while the stack moves.
 */
export function PageStack({
  ref,
  testID,
  width,
  height,
  perspective,
  page,
  pages,
  captureRef,
}: PageStackProps) {
  const y = useSharedValue(0);
  const roles = useSharedValue<Roles>(rolesOf(pages));
  const [moving, setMoving] = useStackMotion();
  useImperativeHandle(ref, () => ({ y, setMoving }), [y, setMoving]);

  // The roles and the travel change together, so no drawing mixes the old page's travel with the
  // new page's roles.
  const shown = useRef(page);
  useLayoutEffect(() => {
    const next = rolesOf(pages);
    const before = roles.get();
    const same =
      Object.keys(next).length === Object.keys(before).length &&
      Object.entries(next).every(([key, role]) => before[key] === role);
    if (!same) roles.set(next);
    if (shown.current !== page) {
      shown.current = page;
      cancelAnimation(y);
      y.set(0);
    }
  });

  return (
    <View testID={testID} style={[styles.stack, { width, height }]}>
      {pages.map((entry) => (
        <StackPageView
          key={entry.key}
          entry={entry}
          roles={roles}
          y={y}
          perspective={perspective}
          width={width}
          height={height}
          captureRef={captureRef}
          moving={moving}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  half: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
});
