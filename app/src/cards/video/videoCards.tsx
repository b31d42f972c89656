import type { ReactElement } from 'react';

import type { CardProps } from '../cardProps';
import type { CardKind } from '../cardSelection';
import type { Post } from '../post';
import { BigFullScreenVideoCard } from './BigFullScreenVideoCard';
import { FullScreenVideoCard } from './FullScreenVideoCard';
import { ShortVideoCard } from './ShortVideoCard';
import { StandardVideoCard } from './StandardVideoCard';
import { YouTubeVideoCard } from './YouTubeVideoCard';

/** The card of a video kind; null for the kinds of other families. */
export function videoCardOf(kind: CardKind, data: Post, props: CardProps): ReactElement | null {
  const { toggleHeader } = props;
  switch (kind) {
    case 'standardVideo':
      return <StandardVideoCard data={data} toggleHeader={toggleHeader} />;
    case 'bigFullScreenVideo':
      return <BigFullScreenVideoCard data={data} toggleHeader={toggleHeader} />;
    case 'shortVideo':
      return <ShortVideoCard data={data} toggleHeader={toggleHeader} />;
    case 'youTubeVideo':
      return <YouTubeVideoCard data={data} toggleHeader={toggleHeader} />;
    case 'fullScreenVideo':
      return <FullScreenVideoCard data={data} setMainComments={props.setMainComments} />;
    default:
      return null;
  }
}
