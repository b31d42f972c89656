import { POST_IMAGE_SIZE, getRandomColor } from '../../lib/layout';
import { framedCard } from './framedCard';
import { LOWER_RIGHT, type StandardLayout } from './StandardCardFrame';

const LAYOUT: StandardLayout = {
  height: POST_IMAGE_SIZE,
  background: getRandomColor(),
  placeholder: true,
  qrPosition: LOWER_RIGHT.qr,
  brand: { kind: 'theme', logoWidth: 90 },
  fullScreenIcon: LOWER_RIGHT.icon,
};

/** A news item with one picture: the family's base layout. */
export const DefaultStandardCard = framedCard('DefaultStandardCard', LAYOUT);
