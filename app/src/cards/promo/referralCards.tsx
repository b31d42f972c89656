import type { ReactElement } from 'react';

import type { CardProps } from '../cardProps';
import type { CardKind } from '../cardSelection';
import type { Post } from '../post';
import { AppPromotionCard } from './AppPromotionCard';

/** The card of a referral kind; null for the kinds of other families. */
export function referralCardOf(
  kind: CardKind,
  data: Post,
  { toggleHeader }: CardProps,
): ReactElement | null {
  return kind === 'appPromotion' ? (
    <AppPromotionCard postId={data.id} toggleHeader={toggleHeader} />
  ) : null;
}
