import { memo } from 'react';

import { POST_IMAGE_SIZE, getRandomColor } from '../../lib/layout';
import { useAppSelector } from '../../store/hooks';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { LOWER_RIGHT, StandardCardFrame, type StandardLayout } from './StandardCardFrame';

const LAYOUT: StandardLayout = {
  height: POST_IMAGE_SIZE,
  background: getRandomColor(),
  placeholder: true,
  qrPosition: LOWER_RIGHT.qr,
  brand: { kind: 'theme', logoWidth: 90 },
  fullScreenIcon: LOWER_RIGHT.icon,
};

/** A news item whose text carries inline links. */
export const StandardLinkCard = memo(function StandardLinkCard({
  data,
  isMenu,
  toggleHeader,
}: StandardCardProps) {
  const isSharing = useAppSelector((state) => state.velmonews.isSharing);
  return (
    <StandardCardFrame data={data} isMenu={isMenu} layout={LAYOUT}>
      <CardBody data={data} isSharing={isSharing} toggleHeader={toggleHeader} variant="link" />
    </StandardCardFrame>
  );
});
