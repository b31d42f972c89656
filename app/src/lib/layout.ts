import { Dimensions } from 'react-native';

// Cards are laid out for a 375-wide phone design and scaled to the screen at hand.
const DESIGN_WIDTH = 375;

export function getScreenHeight(): number {
  return Dimensions.get('window').height;
}

export function getScreenWidth(): number {
  return Dimensions.get('window').width;
}

/** A font size scaled by half of the screen width's ratio to the design width. */
export function moderateScale(size: number, factor = 0.5): number {
  return size + ((getScreenWidth() / DESIGN_WIDTH) * size - size) * factor;
}

// Placeholder backgrounds behind pictures that are still loading.
const PALETTE = [
  '#E57373',
  '#F06292',
  '#BA68C8',
  '#9575CD',
  '#7986CB',
  '#64B5F6',
  '#4FC3F7',
  '#4DD0E1',
  '#4DB6AC',
  '#81C784',
  '#AED581',
  '#FFD54F',
  '#FFB74D',
  '#FF8A65',
  '#A1887F',
  '#90A4AE',
] as const;

export function getRandomColor(): string {
  return PALETTE[Math.floor(Math.random() * PALETTE.length)];
}

// Picture heights of the cards, as shares of the screen height; a phone keeps its height for the run.
const screenHeight = getScreenHeight();
export const POST_IMAGE_SIZE = Math.round(screenHeight * 0.36);
export const BIG_POST_IMAGE_SIZE = Math.round(screenHeight * 0.55);
export const TITLE_POST_IMAGE_SIZE = Math.round(screenHeight * 0.5);
export const LENGTHY_POST_IMAGE_SIZE = Math.round(screenHeight * 0.28);
