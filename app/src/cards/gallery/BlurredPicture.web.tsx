import { useEffect, useRef } from 'react';

import { getScreenHeight, getScreenWidth } from '../../lib/layout';
import type { BlurredPictureProps } from './BlurredPicture';

export type { BlurredPictureProps } from './BlurredPicture';

// A browser without a GPU blurs a filtered picture again at every raster of the page holding it,
// and a turning page is rastered often: five full-page copies blurred by 50 points cost a frame of
// 66 ms. Blurred once into a small canvas instead, and scaled up by the page, the copy looks the
// same and costs nothing per raster.
const CANVAS_WIDTH = 48;

/** A picture's blurred copy filling its parent, drawn once into a small canvas. */
export function BlurredPicture({ url, radius }: BlurredPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const scale = CANVAS_WIDTH / getScreenWidth();
  const width = CANVAS_WIDTH;
  const height = Math.max(1, Math.round(getScreenHeight() * scale));

  useEffect(() => {
    let gone = false;
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      const context = canvas.current?.getContext('2d');
      if (gone || !context) return;
      // As the full-page copy would fit it: covering, centred.
      const cover = Math.max(width / picture.naturalWidth, height / picture.naturalHeight);
      const drawnWidth = picture.naturalWidth * cover;
      const drawnHeight = picture.naturalHeight * cover;
      context.filter = `blur(${radius * scale}px)`;
      context.drawImage(
        picture,
        (width - drawnWidth) / 2,
        (height - drawnHeight) / 2,
        drawnWidth,
        drawnHeight,
      );
    };
    picture.src = url;
    return () => {
      gone = true;
    };
  }, [url, radius, scale, width, height]);

  return (
    <canvas
      ref={canvas}
      width={width}
      height={height}
      aria-hidden
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
