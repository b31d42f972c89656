import type { ReactElement } from 'react';

import type { CardProps } from '../cardProps';
import type { CardKind } from '../cardSelection';
import { PollCard } from '../poll/PollCard';
import type { Post } from '../post';
import { RateCard } from './RateCard';
import { ShareTheAppCard } from './ShareTheAppCard';

/** The card of a promotion and poll kind; null for the kinds of other families. */
export function promoCardOf(kind: CardKind, data: Post, props: CardProps): ReactElement | null {
  switch (kind) {
    case 'rate':
      return <RateCard selectedTheme={props.selectedTheme} />;
    case 'shareTheApp':
      return <ShareTheAppCard data={data} toggleHeader={props.toggleHeader} />;
    case 'poll':
    case 'standardPoll':
      return <PollCard data={data} />;
    default:
      return null;
  }
}
