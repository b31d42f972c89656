import { scaledFont, textScale, textSizeOf } from './textSize';

test.each([
  // step, system font scale → drawn scale, the cap handed to the system
  ['default', 1, 1, 1.3],
  ['default', 2, 1.3, 1.3],
  ['small', 1, 0.9, 1.3 / 0.9],
  ['small', 2, 1.3, 1.3 / 0.9],
  ['large', 1.1, 1.15 * 1.1, 1.3 / 1.15],
  ['largest', 1, 1.3, 1],
  ['largest', 1.5, 1.3, 1],
  ['largest', 0.85, 1.3 * 0.85, 1],
] as const)('%s with a system scale of %d draws at %d', (size, system, drawn, cap) => {
  const scale = textScale(size, system);
  expect(scale.drawnScale).toBeCloseTo(drawn);
  expect(scale.maxFontSizeMultiplier).toBeCloseTo(cap);
  // Whatever the phone asks for, the text never outgrows the largest step.
  expect(scale.drawnScale).toBeLessThanOrEqual(1.3 + 1e-9);
});

test('a kept step is read back; anything else is the default', () => {
  expect(['largest', 'small', null, 'huge', ''].map(textSizeOf)).toEqual([
    'largest',
    'small',
    'default',
    'default',
    'default',
  ]);
});

test('sizes and line heights grow together', () => {
  expect(scaledFont(16, 25, 1.3)).toEqual({ fontSize: 16 * 1.3, lineHeight: 25 * 1.3 });
  expect(scaledFont(11, undefined, 1.15)).toEqual({ fontSize: 11 * 1.15 });
});
