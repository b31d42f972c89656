import {
  backdropOpacity,
  ringOffset,
  rotatingSlideFrame,
  slideAfterDrag,
  slideIndexAtRest,
  springFromFrictionTension,
} from './galleryMath';

// The real interpolation, not the animation library's jest stand-in, which answers nothing; the
// rest stays the stand-in, as the whole library would keep timers running past the file (jest
// lifts this above the imports).
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  ...jest.requireActual('react-native-reanimated/lib/module/interpolation'),
}));

const W = 400;

describe('rotating slide 2 at scroll position x', () => {
  test.each([
    // x, opacity, scale, perspective, rotateY, translateX
    [0, 0, 0.6, 1200, '-45deg', -800],
    [400, 0, 0.6, 1200, '-45deg', -400],
    [600, 0.5, 0.8, 1000, '-22.5deg', -200],
    [800, 1, 1, 800, '0deg', 0],
    [900, 0.75, 0.9, 900, '11.25deg', 100],
    [1200, 0, 0.6, 1200, '45deg', 400],
    [2000, 0, 0.6, 1200, '45deg', 1200],
  ])('x = %p', (x, opacity, scale, perspective, rotateY, translateX) => {
    expect(rotatingSlideFrame(x, 2, W)).toEqual({
      opacity,
      scale,
      perspective,
      rotateY,
      translateX,
    });
  });
});

test.each([
  // index, x, opacity
  [0, 0, 1],
  [0, 100, 0.75],
  [0, 400, 0],
  [0, 1200, 0],
  [1, 0, 0],
  [1, 200, 0.5],
  [1, 400, 1],
  [1, 700, 0.25],
])('backdrop copy %p at x = %p has opacity %p', (index, x, opacity) => {
  expect(backdropOpacity(x, index, W)).toBeCloseTo(opacity);
});

test.each([
  [0, W, 0],
  [200, W, 8],
  [400, W, 16],
  [1000, W, 40],
  [100, 0, 0],
])('the ring at x = %p on slides %p wide is %p from the first dot', (x, width, offset) => {
  expect(ringOffset(x, width)).toBe(offset);
});

test.each([
  [0, 390, 0],
  [780, 390, 2],
  [1169.9, 390, 2],
  // A page width with a fraction, as on many Android screens: both are floored first.
  [785.4545, 392.7272, 2],
  [-3, 390, 0],
  [500, 0, 0],
])('coming to rest at x = %p with pages %p wide is slide %p', (x, width, slide) => {
  expect(slideIndexAtRest(x, width)).toBe(slide);
});

test.each([
  // start, dx, count, slide
  [0, -120, 5, 1],
  [0, -39, 5, 0],
  [2, 40, 5, 1],
  [2, -600, 5, 3],
  [4, -120, 5, 4],
  [0, 120, 5, 0],
  [0, -120, 1, 0],
])(
  'a mouse swipe from slide %p by %p over %p slides ends on slide %p',
  (start, dx, count, slide) => {
    expect(slideAfterDrag(start, dx, count)).toBe(slide);
  },
);

test.each([
  [7, 40, { stiffness: 230.2, damping: 22, mass: 1 }],
  [1, 30, { stiffness: 194, damping: 4, mass: 1 }],
])('friction %p and tension %p make a spring of %p', (friction, tension, spring) => {
  const made = springFromFrictionTension(friction, tension);
  expect(made.stiffness).toBeCloseTo(spring.stiffness);
  expect(made.damping).toBeCloseTo(spring.damping);
  expect(made.mass).toBe(1);
});
