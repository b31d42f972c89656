import { Extrapolation, interpolate } from 'react-native-reanimated';

// What the gallery cards draw at a horizontal scroll position x of their slide list, W being the
// width of one slide. Every function named in a style runs on the UI thread, frame by frame.

/** Distance between two pagination dots' centres (an 8-wide dot and 8 of space): the ring's step. */
export const DOT_PITCH = 16;

/** Slide i is fully in view at x = i × W and fully gone one slide to either side. */
export function slideInputs(index: number, width: number): [number, number, number] {
  'worklet';
  return [(index - 1) * width, index * width, (index + 1) * width];
}

// Output ranges at the three input points of a slide; held at the ends beyond them.
export const SLIDE_OPACITY = [0, 1, 0];
export const SLIDE_SCALE = [0.6, 1, 0.6];
export const SLIDE_PERSPECTIVE = [1200, 800, 1200];
/** Turn about the vertical axis, in degrees. */
export const SLIDE_ROTATION = [-45, 0, 45];

export interface RotatingSlideFrame {
  opacity: number;
  scale: number;
  perspective: number;
  rotateY: string;
  translateX: number;
}

/**
 * Slide i of the rotating gallery. It is shifted by x − i × W, so it stays where it is on the
 * screen while the list scrolls under it, and turns, shrinks and fades instead.
 */
export function rotatingSlideFrame(x: number, index: number, width: number): RotatingSlideFrame {
  'worklet';
  const at = slideInputs(index, width);
  const rotation = interpolate(x, at, SLIDE_ROTATION, Extrapolation.CLAMP);
  return {
    opacity: interpolate(x, at, SLIDE_OPACITY, Extrapolation.CLAMP),
    scale: interpolate(x, at, SLIDE_SCALE, Extrapolation.CLAMP),
    perspective: interpolate(x, at, SLIDE_PERSPECTIVE, Extrapolation.CLAMP),
    // + 0 keeps a negative zero out of the transform text.
    rotateY: `${rotation + 0}deg`,
    translateX: x - index * width,
  };
}

/** The blurred backdrop copy of entry i: opaque while its slide is in view, cross-fading away. */
export function backdropOpacity(x: number, index: number, width: number): number {
  'worklet';
  return interpolate(x, slideInputs(index, width), SLIDE_OPACITY, Extrapolation.CLAMP);
}

/** The pagination ring's offset from the first dot: one dot pitch per slide scrolled. */
export function ringOffset(x: number, width: number): number {
  'worklet';
  return width > 0 ? (DOT_PITCH * x) / width : 0;
}

/** The slide in view once a swipe has come to rest, from the scroll position and page width. */
export function slideIndexAtRest(x: number, pageWidth: number): number {
  const page = Math.floor(pageWidth);
  if (!(page > 0) || !Number.isFinite(x)) return 0;
  return Math.max(0, Math.floor(Math.floor(x) / page));
}

/** How far a mouse must drag a gallery sideways before its release moves to the next slide. */
export const SWIPE_DISTANCE = 40;

/** The slide a sideways mouse drag of dx (negative = leftwards) lands on: one slide per swipe. */
export function slideAfterDrag(start: number, dx: number, count: number): number {
  const step = dx <= -SWIPE_DISTANCE ? 1 : dx >= SWIPE_DISTANCE ? -1 : 0;
  return Math.min(Math.max(start + step, 0), Math.max(count - 1, 0));
}

/** A spring given by friction and tension, as the stiffness and damping of a mass of 1. */
export function springFromFrictionTension(friction: number, tension: number) {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}
