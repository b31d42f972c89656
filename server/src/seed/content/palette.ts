// Two-colour gradients for the generated pictures, one per category, so a reader can tell the
// sections apart at a glance in the demo feed.

type Gradient = [string, string];

const BY_CATEGORY: Record<number, Gradient> = {
  0: ['#1e3c72', '#2a5298'],
  1: ['#f857a6', '#c2185b'],
  5: ['#11998e', '#1f7a4d'],
  2: ['#ff8008', '#d35400'],
  6: ['#2193b0', '#1b4f72'],
  3: ['#0f2027', '#2c5364'],
  4: ['#f12711', '#f5af19'],
  10: ['#8e2de2', '#4a00e0'],
  15: ['#4568dc', '#b06ab3'],
  14: ['#dd5e89', '#f7bb97'],
  11: ['#00b09b', '#5a8f29'],
  12: ['#141e30', '#243b55'],
  16: ['#200122', '#6f0000'],
  17: ['#fc466b', '#3f5efb'],
  81: ['#5f2c82', '#49a09d'],
  89: ['#e65c00', '#c79a00'],
  82: ['#000428', '#004e92'],
  91: ['#1d976c', '#136a4a'],
  90: ['#c31432', '#240b36'],
  18: ['#ff512f', '#dd2476'],
};

const FALLBACK: Gradient = BY_CATEGORY[0]!;

/** Slides of a gallery step through these so neighbouring pictures never look alike. */
const SLIDES: Gradient[] = [
  ['#ee0979', '#ff6a00'],
  ['#136a8a', '#267871'],
  ['#614385', '#516395'],
  ['#e53935', '#8e0e00'],
  ['#16a085', '#0b5345'],
  ['#f7971e', '#b9770e'],
  ['#2c3e50', '#4ca1af'],
];

export function paletteFor(categoryId: number | undefined): Gradient {
  return (categoryId === undefined ? undefined : BY_CATEGORY[categoryId]) ?? FALLBACK;
}

export function slidePalette(index: number): Gradient {
  return SLIDES[index % SLIDES.length]!;
}
