/*
 * Checks font scaling against mocked window widths, then the picture heights and the placeholder
 * colours. The heights are computed once when the layout module loads, whereas moderateScale reads
 * the window on every call, so only the latter follows a mock set inside a test.
 */
import { Dimensions, type ScaledSize } from 'react-native';

import {
  BIG_POST_IMAGE_SIZE,
  LENGTHY_POST_IMAGE_SIZE,
  POST_IMAGE_SIZE,
  TITLE_POST_IMAGE_SIZE,
  getRandomColor,
  moderateScale,
} from './layout';

function withWindowWidth(width: number) {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 } as ScaledSize);
}

// Without this the picture-height test would read the mocked 800 instead of the height the
// constants were computed from.
afterEach(() => jest.restoreAllMocks());

describe('moderateScale', () => {
  // By default half of the growth is applied: at 750 wide, 16 would double to 32, and half of the
  // extra 16 gives 24.
  test.each([
    // width, size, scaled
    [375, 16, 16],
    [750, 16, 24],
    [320, 18, 16.68],
    [414, 20, 21.04],
  ])('on a %p-wide screen, %p becomes %p', (width, size, scaled) => {
    withWindowWidth(width);
    expect(moderateScale(size)).toBeCloseTo(scaled, 2);
  });

  test('a factor of 1 scales fully with the width', () => {
    withWindowWidth(750);
    expect(moderateScale(10, 1)).toBe(20);
  });
});

test('card picture heights keep their order and shares of the screen height', () => {
  const height = Dimensions.get('window').height;
  expect([
    LENGTHY_POST_IMAGE_SIZE,
    POST_IMAGE_SIZE,
    TITLE_POST_IMAGE_SIZE,
    BIG_POST_IMAGE_SIZE,
  ]).toEqual([0.28, 0.36, 0.5, 0.55].map((share) => Math.round(height * share)));
});

test('getRandomColor picks from a fixed palette of opaque colours', () => {
  // With 200 draws from 16 colours, seeing just one colour is practically impossible, so the
  // random pick does not make the test flaky.
  const seen = new Set(Array.from({ length: 200 }, getRandomColor));
  expect(seen.size).toBeGreaterThan(1);
  for (const colour of seen) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
});
