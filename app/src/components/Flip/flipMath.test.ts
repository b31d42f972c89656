import {
  LEAF_FACES,
  STACK_LAYERS,
  Z_BREAKPOINTS,
  interpolateExtended,
  layerZ,
  leafAngle,
  stackRank,
  type FlipLayer,
} from './flipMath';

const allBreakpoints = (Object.keys(Z_BREAKPOINTS) as FlipLayer[]).flatMap((layer) =>
  Z_BREAKPOINTS[layer].map(([y, z]) => [layer, y, z] as const),
);

describe('stacking values', () => {
  test.each(allBreakpoints)('%s at its breakpoint %d is %d', (layer, y, z) => {
    expect(layerZ(layer, y)).toBeCloseTo(z, 10);
  });

  test.each<[FlipLayer, number, number]>([
    // between breakpoints: linear
    ['A', -262, 2],
    ['B', 7.5, 1.5],
    ['leaf', 1, 8.5],
    ['face2', -7.5, 6.5],
    // beyond the ends: the first or last segment continues, nothing is clamped
    ['A', -360, -1 - (15 * 6) / 166],
    ['B', 200, 46],
    ['leaf', -360, 10 + (10 * 7) / 170],
    ['leaf', 400, 10 + (50 * 5) / 170],
    ['face1', 360, 3 + (179 * 2) / 90],
    ['face3', -200, 41],
    ['D', 360, -1 - (15 * 6) / 165],
    ['E', -360, 5 + 179 * 3],
    ['E', 360, -1],
  ])('%s at %d is %d', (layer, y, z) => {
    expect(layerZ(layer, y)).toBeCloseTo(z, 10);
  });

  test('a two-point table extends both ways', () => {
    const line = [
      [0, 0],
      [10, 5],
    ] as const;
    expect([-10, 4, 30].map((y) => interpolateExtended(line, y))).toEqual([-5, 2, 15]);
  });
});

describe('what lies on top', () => {
  const topOf = (group: readonly FlipLayer[], y: number) =>
    group.find((_layer, index) => stackRank(group, index, y) === group.length - 1);

  test.each([
    // at rest the whole current page (the leaf's current face) is seen and touched
    [0, 'leaf', 'face2'],
    // early in a forward turn the current upper half covers the leaf, which shows the current page
    [-90, 'A', 'face2'],
    // a forward turn ends with the next page's lower half on top and the leaf showing the next page
    [-360, 'E', 'face3'],
    // early in a backward turn the current lower half covers the leaf (equal values: later wins)
    [90, 'D', 'face2'],
    // a backward turn ends with the previous page's upper half on top, the leaf showing it
    [360, 'B', 'face1'],
  ] as const)('at y = %d: %s, and on the leaf %s', (y, layer, face) => {
    expect(topOf(STACK_LAYERS, y)).toBe(layer);
    expect(topOf(LEAF_FACES, y)).toBe(face);
  });

  test.each([-360, -200, -90, -1, 0, 1, 90, 200, 360])('ranks at %d are distinct', (y) => {
    const ranks = STACK_LAYERS.map((_layer, index) => stackRank(STACK_LAYERS, index, y));
    expect([...ranks].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  test('the leaf sits above the others at the end of a forward turn, under E only', () => {
    expect(stackRank(STACK_LAYERS, 2, -360)).toBe(3);
  });
});

describe('leaf angle', () => {
  test.each([
    [0, 0],
    [-175, 90],
    [-350, 180],
    [350, -180],
    [-360, 180],
    [1000, -180],
    [-150, (150 * 180) / 350],
  ])('y = %d turns the leaf %d°', (y, angle) => {
    expect(leafAngle(y)).toBeCloseTo(angle, 10);
  });

  test('a page at rest has no negative zero', () => {
    expect(Object.is(leafAngle(0), 0)).toBe(true);
  });
});
