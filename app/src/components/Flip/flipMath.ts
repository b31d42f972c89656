// The geometry of a page turn. The screen is cut at its middle line; the leaf turns about that line
// and the layers of the page stack change their stacking order with the finger's travel y (px,
// negative upwards). Every function here also runs on the UI thread, inside animated styles.

/** Travel that turns the leaf fully over: y = -350 is 180°, y = 350 is -180°. */
export const FULL_TURN_TRAVEL = 350;
/** Where a committed turn animates the travel to (past the full turn, so the leaf lies flat). */
export const TURN_END_TRAVEL = 360;
export const MAX_LEAF_ANGLE = 180;

export type FlipLayer = 'A' | 'B' | 'leaf' | 'face1' | 'face2' | 'face3' | 'D' | 'E';

/** The stack's layers in drawing order; equal stacking values are broken by this order. */
export const STACK_LAYERS = ['A', 'B', 'leaf', 'D', 'E'] as const;
/** The leaf's faces in drawing order. */
export const LEAF_FACES = ['face1', 'face2', 'face3'] as const;

type Breakpoints = readonly (readonly [number, number])[];

/** Stacking value of each layer at travel y, as breakpoints y → z. */
export const Z_BREAKPOINTS: Record<FlipLayer, Breakpoints> = {
  A: [
    [-345, -1],
    [-179, 5],
    [-90, 5],
    [-1, 5],
    [0, -1],
    [1, -1],
    [90, -1],
    [179, -1],
    [180, -1],
    [345, -1],
  ],
  B: [
    [-345, -2],
    [-181, -2],
    [-179, -1],
    [-90, -1],
    [-1, -1],
    [0, -1],
    [15, 4],
    [90, 4],
    [179, 4],
    [180, 6],
  ],
  leaf: [
    [-350, 10],
    [-180, 3],
    [-91, 3],
    [-90, 3],
    [-2, 3],
    [0, 12],
    [2, 5],
    [90, 5],
    [91, 5],
    [180, 5],
    [350, 10],
  ],
  face1: [
    [-180, 3],
    [-91, 3],
    [-90, 3],
    [-45, 1],
    [0, 1],
    [45, 1],
    [90, 1],
    [91, 1],
    [181, 3],
  ],
  face2: [
    [-180, 3],
    [-91, 3],
    [-90, 3],
    [-45, 3],
    [-15, 3],
    [0, 10],
    [15, 2],
    [45, 2],
    [90, 2],
    [91, 2],
    [180, 2],
  ],
  face3: [
    [-181, 3],
    [-180, 1],
    [0, 1],
    [180, 1],
    [181, 1],
  ],
  D: [
    [-181, -1],
    [-179, -1],
    [-90, -1],
    [-1, -1],
    [0, -1],
    [1, 5],
    [90, 5],
    [179, 5],
    [180, 5],
    [345, -1],
  ],
  E: [
    [-181, 5],
    [-179, -1],
    [-90, -1],
    [-1, -1],
    [0, -1],
    [1, -1],
    [90, -1],
    [179, -1],
    [180, -1],
  ],
};

/** Linear between breakpoints, continued along the first or last segment beyond them. */
export function interpolateExtended(points: Breakpoints, y: number): number {
  'worklet';
  let i = 0;
  while (i < points.length - 2 && y > points[i + 1][0]) i += 1;
  const [x0, z0] = points[i];
  const [x1, z1] = points[i + 1];
  return z0 + ((y - x0) * (z1 - z0)) / (x1 - x0);
}

export function layerZ(layer: FlipLayer, y: number): number {
  'worklet';
  return interpolateExtended(Z_BREAKPOINTS[layer], y);
}

/**
 * The integer z-index of `group[index]` at travel y: its rank among its siblings by stacking value,
 * ties going to the later sibling. Ranks keep the exact order of the fractional values while giving
 * every platform (and CSS) the whole numbers it needs.
 */
export function stackRank(group: readonly FlipLayer[], index: number, y: number): number {
  'worklet';
  const own = layerZ(group[index], y);
  let rank = 0;
  for (let j = 0; j < group.length; j += 1) {
    if (j === index) continue;
    const other = layerZ(group[j], y);
    if (other < own || (other === own && j < index)) rank += 1;
  }
  return rank;
}

/** The leaf's rotation about the middle line, in degrees. */
export function leafAngle(y: number): number {
  'worklet';
  const angle = (-y * MAX_LEAF_ANGLE) / FULL_TURN_TRAVEL;
  // + 0 turns -0 into 0, so a page at rest carries no negative zero into its transform.
  return Math.min(MAX_LEAF_ANGLE, Math.max(-MAX_LEAF_ANGLE, angle)) + 0;
}
