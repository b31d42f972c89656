// The reader's text size: four steps over the cards' designed sizes. On phones the system's font
// scale adds to the step, but never past the largest step, so a layout only ever has to hold the
// largest step's text.

export const TEXT_SIZES = ['small', 'default', 'large', 'largest'] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

const SCALES: Record<TextSize, number> = { small: 0.9, default: 1, large: 1.15, largest: 1.3 };

export const LARGEST_SCALE = SCALES.largest;

export function isTextSize(value: unknown): value is TextSize {
  return typeof value === 'string' && (TEXT_SIZES as readonly string[]).includes(value);
}

/** A kept step, or the default for nothing kept or a value this version does not know. */
export function textSizeOf(kept: string | null): TextSize {
  return isTextSize(kept) ? kept : 'default';
}

export interface TextScale {
  /** What the app multiplies the designed sizes by. */
  scale: number;
  /** The most the system may multiply them by on top, so the two together stay within the largest step. */
  maxFontSizeMultiplier: number;
  /** Designed size × step × the system's share: how large the text is drawn. */
  drawnScale: number;
}

/** The step's scale with the system's font scale (1 where there is none, as on the web). */
export function textScale(size: TextSize, systemFontScale: number): TextScale {
  const scale = SCALES[size];
  const maxFontSizeMultiplier = Math.max(1, LARGEST_SCALE / scale);
  const system = Math.min(Math.max(systemFontScale, 0), maxFontSizeMultiplier);
  return { scale, maxFontSizeMultiplier, drawnScale: scale * system };
}

/** A font size and line height at the step's scale: lines keep their spacing as text grows. */
export function scaledFont(
  fontSize: number,
  lineHeight: number | undefined,
  scale: number,
): { fontSize: number; lineHeight?: number } {
  const sized = { fontSize: fontSize * scale };
  return lineHeight === undefined ? sized : { ...sized, lineHeight: lineHeight * scale };
}
