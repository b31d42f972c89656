/** A point of a picture as fractions of its width and height: (0.5, 0.5) is its centre. */
export interface Focus {
  x: number;
  y: number;
}

export interface Dimensions {
  width: number;
  height: number;
}

export interface Box extends Dimensions {
  left: number;
  top: number;
}

export const CENTRE: Focus = { x: 0.5, y: 0.5 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The part of a `source` picture that is cut for a `target` size: the largest box of the target's
 * shape that fits in the picture, centred on the focus as far as the picture's edges allow.
 */
export function cropBox(source: Dimensions, target: Dimensions, focus: Focus): Box {
  const wider = source.width * target.height > target.width * source.height;
  const width = wider
    ? Math.min(source.width, Math.round((source.height * target.width) / target.height))
    : source.width;
  const height = wider
    ? source.height
    : Math.min(source.height, Math.round((source.width * target.height) / target.width));
  const left = clamp(Math.round(focus.x * source.width - width / 2), 0, source.width - width);
  const top = clamp(Math.round(focus.y * source.height - height / 2), 0, source.height - height);
  return { left, top, width: Math.max(1, width), height: Math.max(1, height) };
}
