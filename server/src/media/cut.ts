import sharp from 'sharp';

import { cropBox, type Dimensions, type Focus } from './cropBox.js';
import { PICTURE_SIZES, type PictureSize } from './sizes.js';

// A picture larger than this many pixels is refused before it is decoded (a "decompression bomb").
export const MAX_INPUT_PIXELS = 60_000_000;

/** A file or bytes of a picture, turned upright by its EXIF orientation. */
const upright = (input: string | Buffer) =>
  sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, autoOrient: true });

/** The picture's size as it is seen, upright. */
export async function uprightSize(input: string | Buffer): Promise<Dimensions> {
  const { autoOrient } = await upright(input).metadata();
  return { width: autoOrient.width, height: autoOrient.height };
}

/**
 * One of the cards' sizes, cut around `focus` from the original: JPEG on white (for transparent
 * pictures), without the original's metadata.
 */
export function cutPicture(
  input: string | Buffer,
  source: Dimensions,
  size: PictureSize,
  focus: Focus,
): Promise<Buffer> {
  const target = PICTURE_SIZES[size];
  return upright(input)
    .extract(cropBox(source, target, focus))
    .resize(target)
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 82, progressive: true, mozjpeg: true })
    .toBuffer();
}

/** What the framing screen draws the picture from: upright, smaller, without metadata. */
export function framingView(input: Buffer, longest: number): Promise<Buffer> {
  return upright(input)
    .resize({ width: longest, height: longest, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 80 })
    .toBuffer();
}
