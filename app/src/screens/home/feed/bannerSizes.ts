/** How many points each of the five banners is narrower than the screen. */
const WIDTH_TRIMS = [1, 1, 2, 3, 4];

export const BANNER_COUNT = WIDTH_TRIMS.length;

/** The banner sizes as the ad network takes them: width "x" height, in whole points. */
export function bannerSizes(screenWidth: number, screenHeight: number): string[] {
  const width = Math.floor(screenWidth);
  const height = Math.floor(screenHeight);
  return WIDTH_TRIMS.map((trim) => `${width - trim}x${height}`);
}
