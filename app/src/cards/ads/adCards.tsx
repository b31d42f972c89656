import type { ReactElement } from 'react';

import type { CardProps } from '../cardProps';
import type { CardKind } from '../cardSelection';
import type { Post } from '../post';
import { NativeAdCard } from './NativeAdCard';

/** The card of an ad kind; null for the kinds of other families. */
export function adCardOf(kind: CardKind, data: Post, props: CardProps): ReactElement | null {
  return kind === 'nativeAd' ? (
    <NativeAdCard data={data} selectedTheme={props.selectedTheme} />
  ) : null;
}

/** What a page turn uncovers in place of an ad post: the ad card's empty form, asking nothing. */
export function adStandIn(selectedTheme: boolean): ReactElement {
  return <NativeAdCard isDummy selectedTheme={selectedTheme} />;
}
