import type { CardKind } from '../cardSelection';

/** The kinds the video family draws; known before its code has arrived. */
export const VIDEO_KINDS = [
  'standardVideo',
  'bigFullScreenVideo',
  'shortVideo',
  'youTubeVideo',
  'fullScreenVideo',
] as const satisfies readonly CardKind[];

export type VideoKind = (typeof VIDEO_KINDS)[number];

export function isVideoKind(kind: CardKind): kind is VideoKind {
  return (VIDEO_KINDS as readonly CardKind[]).includes(kind);
}
