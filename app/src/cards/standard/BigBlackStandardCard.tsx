import { BIG_POST_IMAGE_SIZE, getRandomColor } from '../../lib/layout';
import { framedCard } from './framedCard';
import { LOWER_RIGHT, type StandardLayout } from './StandardCardFrame';

const LAYOUT: StandardLayout = {
  height: BIG_POST_IMAGE_SIZE,
  background: getRandomColor(),
  placeholder: true,
  qrPosition: LOWER_RIGHT.qr,
  brand: { kind: 'dark', logoWidth: 85, background: '#141414' },
  fullScreenIcon: LOWER_RIGHT.icon,
};

/** A tall picture over a short dark text area, dark whatever the theme. */
export const BigBlackStandardCard = framedCard('BigBlackStandardCard', LAYOUT, 'bigBlack');
