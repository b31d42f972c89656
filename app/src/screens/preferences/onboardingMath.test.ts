import { Animated } from 'react-native';

import {
  backdropAngle,
  backdropLowestPoint,
  backgroundColour,
  dotMotion,
  nextSlideTarget,
} from './onboardingMath';

const W = 400;

// Animated keeps the current value of a derived node behind an internal getter.
const valueOf = (node: unknown) => (node as { __getValue(): number | string }).__getValue();

function at<T>(offset: number, build: (value: Animated.Value) => T): T {
  return build(new Animated.Value(offset));
}

describe('background colour', () => {
  test.each([
    ['first slide', 0, 'rgba(0, 168, 255, 1)'],
    ['second slide', W, 'rgba(137, 207, 240, 1)'],
    ['third slide', 2 * W, 'rgba(167, 199, 231, 1)'],
    ['halfway to the second', W / 2, 'rgba(69, 188, 248, 1)'],
    ['overscroll before the first', -80, 'rgba(0, 168, 255, 1)'],
    ['overscroll past the last', 3 * W, 'rgba(167, 199, 231, 1)'],
  ])('%s', (_, offset, colour) => {
    expect(valueOf(at(offset, (x) => backgroundColour(x, W)))).toBe(colour);
  });
});

// Measured on a 390 × 844 screen: the lowest corner reached 470 px down.
test.each([
  [844, 470],
  [667, 364],
])('on a screen %d high the backdrop at rest reaches %d down', (height, lowest) => {
  expect(backdropLowestPoint(height)).toBeCloseTo(lowest, 0);
});

describe('backdrop angle follows the position within the slide', () => {
  test.each([
    [0, '35deg'],
    [W / 4, '17.5deg'],
    [W / 2, '0deg'],
    [(3 * W) / 4, '17.5deg'],
    [W, '35deg'],
    [1.5 * W, '0deg'],
    [2 * W + W / 4, '17.5deg'],
    [-W / 4, '17.5deg'],
  ])('offset %p → %s', (offset, angle) => {
    expect(valueOf(at(offset, (x) => backdropAngle(x, W)))).toBe(angle);
  });
});

describe('page dots', () => {
  test.each([
    // dot, offset, scale, opacity
    [0, 0, 1.4, 0.9],
    [0, W / 2, 1.1, 0.75],
    [0, W, 0.8, 0.6],
    [0, -W, 0.8, 0.6],
    [1, 0, 0.8, 0.6],
    [1, W, 1.4, 0.9],
    [1, 1.5 * W, 1.1, 0.75],
    [2, 2 * W, 1.4, 0.9],
    [2, 3 * W, 0.8, 0.6],
    [2, 0, 0.8, 0.6],
  ])('dot %p at offset %p: scale %p, opacity %p', (dot, offset, scale, opacity) => {
    const motion = at(offset, (x) => dotMotion(x, dot, W));
    expect(valueOf(motion.scale)).toBeCloseTo(scale);
    expect(valueOf(motion.opacity)).toBeCloseTo(opacity);
  });
});

describe('NEXT target', () => {
  test.each([
    // slide, offset, width, target
    ['first slide at rest', 0, 0, W, 1],
    ['first slide mid-swipe', 0, 0.6 * W, W, 1],
    ['second slide at rest', 1, W, W, 2],
    ['second slide, offset a fraction of a pixel short', 1, 411.2, 411.43, 2],
    ['second slide, pressed while swiping back to the first', 1, 0.7 * W, W, 2],
    ['second slide, pressed while mostly on the first', 1, 0.3 * W, W, 1],
    ['second slide, pressed while swiping to the third', 1, 1.5 * W, W, 2],
    ['never past the last slide', 1, 2 * W, W, 2],
  ])('%s', (_, slide, offset, width, target) => {
    expect(nextSlideTarget(slide, offset, width)).toBe(target);
  });
});
