import type { ReactElement } from 'react';

import type { CardProps } from '../cardProps';
import type { Post } from '../post';
import { BigFullScreenVideoCard } from './BigFullScreenVideoCard';
import { FullScreenVideoCard } from './FullScreenVideoCard';
import { ShortVideoCard } from './ShortVideoCard';
import { StandardVideoCard } from './StandardVideoCard';
import type { VideoKind } from './videoKinds';
import { YouTubeVideoCard } from './YouTubeVideoCard';

export interface VideoCardProps {
  kind: VideoKind;
  data: Post;
  cardProps: CardProps;
}

/** The card of a video kind, with its player. */
export function VideoCard({ kind, data, cardProps }: VideoCardProps): ReactElement {
  const { toggleHeader } = cardProps;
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
      return <FullScreenVideoCard data={data} setMainComments={cardProps.setMainComments} />;
  }
}
