import type { ReactElement } from 'react';

import { useAppSelector } from '../../store/hooks';
import type { VelmonewsState } from '../../store/state';
import { CardSelector } from '../CardSelector';
import type { CardProps } from '../cardProps';
import { renderCard, samplePost } from '../cardTestKit';
import type { Post } from '../post';

// Video cards under test: drawn from the feed list as a feed page does, so a like or a share
// redraws them; the players the expo-video stand-in made can be driven from here.

export interface FakePlayer {
  source: unknown;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  emit(event: 'playToEnd' | 'playingChange', payload?: unknown): void;
}

export function madePlayers(): FakePlayer[] {
  return jest.requireMock<{ players: FakePlayer[] }>('expo-video').players;
}

/** The last player made with a file to play. */
export function loadedPlayer(): FakePlayer {
  const loaded = madePlayers().filter((player) => player.source !== null);
  const last = loaded[loaded.length - 1];
  if (!last) throw new Error('no player was given a file');
  return last;
}

export const VIDEO_FILE = 'https://media.test/videos/demo.mp4';

/** The posts of the five video kinds, with a file (or a YouTube id) and a thumbnail. */
export const VIDEO_KINDS = {
  standard: { type: 'Standard', isStandardVideo: true },
  bigFullScreen: { type: 'Standard', isBigStandardFullVideo: true },
  fullScreen: { type: 'Standard', isStandardFullVideo: true },
  short: { type: 'Video', isVelmoBytes: true },
  youTube: { type: 'Video' },
} as const;

export type VideoKind = keyof typeof VIDEO_KINDS;

export function videoPost(kind: VideoKind, fields: Record<string, unknown> = {}): Post {
  return samplePost({
    ...VIDEO_KINDS[kind],
    videoUrl: { url: kind === 'youTube' ? 'yt-id-1' : VIDEO_FILE },
    imageUrl: { url: 'https://media.test/thumb.jpg' },
    ...fields,
  });
}

function CardOnFeed({
  index,
  ...props
}: Omit<CardProps, 'data' | 'selectedTheme'> & { index: number }) {
  const data = useAppSelector((state) => state.velmonews.newsList[index]);
  return <CardSelector data={data} selectedTheme={false} {...props} />;
}

/** Draws the cards of the given posts, each from its place in the main feed's list. */
export function renderVideoCards(
  posts: Post[],
  props: Omit<CardProps, 'data' | 'selectedTheme'> = {},
  state: Partial<VelmonewsState> = {},
) {
  const ui: ReactElement = (
    <>
      {posts.map((post, index) => (
        <CardOnFeed key={post.id} index={index} {...props} />
      ))}
    </>
  );
  return renderCard(ui, { newsList: posts, ...state });
}
