import { Animated } from 'react-native';

import { SLIDE_BACKGROUNDS } from './onboardingColours';

// How the onboarding screen's moving parts follow the horizontal scroll offset. Every value is an
// Animated node on the offset, so it can run on the native driver while the finger moves.

export const SLIDE_COUNT = 3;

/** Background colour: one colour per slide, blended in between. */
export function backgroundColour(offset: Animated.Value, width: number) {
  return offset.interpolate({
    inputRange: [0, width, 2 * width],
    outputRange: [...SLIDE_BACKGROUNDS],
    extrapolate: 'clamp',
  });
}

/**
 * The turning backdrop: a rounded square as large as the screen height, pushed up and to the
 * left by these shares of the height, at `REST_ANGLE` degrees while a slide is at rest.
 */
export const BACKDROP = { radius: 86, top: -0.6, left: -0.3 } as const;
const REST_ANGLE = 35;

/**
 * How far down the screen the backdrop reaches while a slide is at rest: the lowest point of its
 * lowest rounded corner, for a screen `height` high.
 */
export function backdropLowestPoint(height: number): number {
  const half = height / 2;
  const angle = (REST_ANGLE * Math.PI) / 180;
  const centre = BACKDROP.top * height + half;
  return centre + (half - BACKDROP.radius) * (Math.sin(angle) + Math.cos(angle)) + BACKDROP.radius;
}

/** Backdrop angle: 35° at a slide's edges, upright halfway through a swipe. */
export function backdropAngle(offset: Animated.Value, width: number) {
  return Animated.modulo(offset, width).interpolate({
    inputRange: [0, width / 2, width],
    outputRange: ['35deg', '0deg', '35deg'],
    extrapolate: 'clamp',
  });
}

/** Page dot `index` grows and brightens while its slide is in view. */
export function dotMotion(offset: Animated.Value, index: number, width: number) {
  const inputRange = [(index - 1) * width, index * width, (index + 1) * width];
  return {
    scale: offset.interpolate({ inputRange, outputRange: [0.8, 1.4, 0.8], extrapolate: 'clamp' }),
    opacity: offset.interpolate({ inputRange, outputRange: [0.6, 0.9, 0.6], extrapolate: 'clamp' }),
  };
}

/**
 * The slide that NEXT on slide `slide` (from 0) scrolls to: 0 on the first slide, else the offset
 * over slide × width (each rounded to a whole pixel), plus one, at most the last slide. Pressed
 * mid-swipe the quotient is fractional; the result is rounded so the list always rests on a slide.
 */
export function nextSlideTarget(slide: number, offset: number, width: number): number {
  const position = slide === 0 ? 0 : Math.round(offset) / Math.round(slide * width);
  return Math.round(Math.min(position + 1, SLIDE_COUNT - 1));
}
