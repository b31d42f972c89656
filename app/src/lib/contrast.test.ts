import { blend, contrastRatio, relativeLuminance } from './contrast';

test.each([
  ['#000', 0],
  ['#ffffff', 1],
  ['#808080', 0.2159],
  ['#ff0000', 0.2126],
])('the luminance of %s is %d', (colour, luminance) => {
  expect(relativeLuminance(colour)).toBeCloseTo(luminance, 4);
});

test.each([
  ['#000000', '#ffffff', 21],
  ['#ffffff', '#000000', 21],
  ['#777777', '#ffffff', 4.48],
  ['#2d9ce0', '#2d9ce0', 1],
])('%s against %s is %d:1', (first, second, ratio) => {
  expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
});

test.each([
  ['#ffffff', '#000000', 0.5, '#808080'],
  ['#2d9ce0', '#f9f9f9', 1, '#2d9ce0'],
  ['#2d9ce0', '#f9f9f9', 0, '#f9f9f9'],
])('%s over %s at %d is %s', (top, under, opacity, seen) => {
  expect(blend(top, under, opacity)).toBe(seen);
});

test('a colour that is not hex is refused', () => {
  expect(() => relativeLuminance('white')).toThrow('Not a hex colour');
});
