import type { ReactElement } from 'react';

import type { CardProps } from '../cardProps';
import type { CardKind } from '../cardSelection';
import type { Post } from '../post';
import { BlurGalleryCard } from './BlurGalleryCard';
import { RotatingGalleryCard } from './RotatingGalleryCard';

/** The card of a gallery kind; null for the kinds of other families. */
export function galleryCardOf(
  kind: CardKind,
  data: Post,
  { toggleHeader, isMenu, displayHeader }: CardProps,
): ReactElement | null {
  switch (kind) {
    case 'blurGallery':
      return <BlurGalleryCard data={data} toggleHeader={toggleHeader} />;
    case 'rotatingGalleryPopUp':
      return <RotatingGalleryCard data={data} isMenu={isMenu} displayHeader={displayHeader} />;
    // The iPhone's own gallery card is the rotating one, in its page form.
    case 'iosGallery':
    case 'rotatingGallery':
      return <RotatingGalleryCard data={data} isMenu={false} />;
    default:
      return null;
  }
}
