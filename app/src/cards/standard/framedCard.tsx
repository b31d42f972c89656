import { memo } from 'react';

import { useAppSelector } from '../../store/hooks';
import { CardBody, type BodyVariant } from '../body/CardBody';
import type { StandardCardProps } from '../cardProps';
import { StandardCardFrame, type StandardLayout } from './StandardCardFrame';

/** A standard card that is a picture layout over the plain card body: only the two differ. */
export function framedCard(name: string, layout: StandardLayout, variant?: BodyVariant) {
  const Card = memo(function FramedCard({ data, isMenu, toggleHeader }: StandardCardProps) {
    const isSharing = useAppSelector((state) => state.velmonews.isSharing);
    return (
      <StandardCardFrame data={data} isMenu={isMenu} layout={layout}>
        <CardBody data={data} isSharing={isSharing} toggleHeader={toggleHeader} variant={variant} />
      </StandardCardFrame>
    );
  });
  Card.displayName = name;
  return Card;
}
