// The likes and comments line under a post, and the counters pill of the picture cards.

import { countText } from '../i18n/plural';
import { ENGLISH, type Reading } from '../i18n/texts';

export interface CounterSwitches {
  enableLikes: boolean;
  enableComments: boolean;
}

export function counterLine(
  totalLikes: number,
  totalComments: number,
  { enableLikes, enableComments }: CounterSwitches,
  reading: Reading = ENGLISH,
): string {
  const likes = countText(reading, reading.texts.card.likes, totalLikes);
  const comments = countText(reading, reading.texts.card.comments, totalComments);
  if (enableLikes && enableComments) return `${likes} / ${comments}`;
  if (enableLikes) return likes;
  if (enableComments) return comments;
  return '';
}
