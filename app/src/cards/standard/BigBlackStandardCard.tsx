import { memo } from 'react';

import { BIG_POST_IMAGE_SIZE, getRandomColor } from '../../lib/layout';
import { useAppSelector } from '../../store/hooks';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { LOWER_RIGHT, StandardCardFrame, type StandardLayout } from './StandardCardFrame';

const LAYOUT: StandardLayout = {
  height: BIG_POST_IMAGE_SIZE,
  background: getRandomColor(),
  placeholder: true,
  qrPosition: LOWER_RIGHT.qr,
  brand: { kind: 'dark', logoWidth: 85, background: '#141414' },
  fullScreenIcon: LOWER_RIGHT.icon,
};

/** A tall picture over a short dark text area, dark whatever the theme. */
export const BigBlackStandardCard = memo(function BigBlackStandardCard({
  data,
  isMenu,
  toggleHeader,
}: StandardCardProps) {
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  return (
    <StandardCardFrame data={data} isMenu={isMenu} layout={LAYOUT}>
      <CardBody data={data} isSharing={isSharing} toggleHeader={toggleHeader} variant="bigBlack" />
    </StandardCardFrame>
  );
});
