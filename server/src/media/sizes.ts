// The two sizes the cards draw: full-page cards (Image, Gallery, AppPromotion, full-screen video
// posters) upright, the others across the top of the page.
export const PICTURE_SIZES = {
  landscape: { width: 1080, height: 720 },
  portrait: { width: 720, height: 1280 },
} as const;
export type PictureSize = keyof typeof PICTURE_SIZES;
export const SIZE_NAMES = Object.keys(PICTURE_SIZES) as PictureSize[];
