import { memo } from 'react';

import { POST_IMAGE_SIZE } from '../../lib/layout';
import { CardBody } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { LOWER_RIGHT, StandardCardFrame, type StandardLayout } from './StandardCardFrame';

const LAYOUT: StandardLayout = {
  height: POST_IMAGE_SIZE,
  background: '#DDDDDD',
  placeholder: false,
  qrPosition: LOWER_RIGHT.qr,
  brand: { kind: 'theme', logoWidth: 90 },
  fullScreenIcon: LOWER_RIGHT.icon,
  translucentStatusBar: false,
};

/**
 * A news item told in points. Its body is never given the sharing flag, so a captured bullet
 * post keeps its counter line and relative date.
 */
export const BulletCard = memo(function BulletCard({
  data,
  isMenu,
  toggleHeader,
}: StandardCardProps) {
  return (
    <StandardCardFrame data={data} isMenu={isMenu} layout={LAYOUT}>
      <CardBody data={data} isSharing={false} toggleHeader={toggleHeader} variant="bullet" />
    </StandardCardFrame>
  );
});
