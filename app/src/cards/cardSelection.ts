import type { PlatformName } from '../platform/device';
import type { Post } from './post';

// Which card draws a post: the first matching row wins; within "Standard" the layout flags are
// tried in this order and the first one set decides. Kinds and titles compare as exact texts.

export type CardKind =
  | 'blurGallery'
  | 'rotatingGalleryPopUp'
  | 'iosGallery'
  | 'rotatingGallery'
  | 'sensitive'
  | 'bigBlackStandard'
  | 'standardPoll'
  | 'titleOnTop'
  | 'lengthyPost'
  | 'standardVideo'
  | 'bullet'
  | 'fullScreenVideo'
  | 'standardLink'
  | 'bigFullScreenVideo'
  | 'reporter'
  | 'defaultStandard'
  | 'rate'
  | 'shareTheApp'
  | 'image'
  | 'shortVideo'
  | 'youTubeVideo'
  | 'nativeAd'
  | 'poll'
  | 'appPromotion';

type StandardFlag = keyof Pick<
  Post,
  | 'isSensitive'
  | 'isBigBlackStandard'
  | 'isPolls'
  | 'isTitleOnTop'
  | 'isLengthyPost'
  | 'isStandardVideo'
  | 'isBulletPost'
  | 'isStandardFullVideo'
  | 'isStandardLink'
  | 'isBigStandardFullVideo'
  | 'isReporter'
>;

const STANDARD_LAYOUTS: readonly [StandardFlag, CardKind][] = [
  ['isSensitive', 'sensitive'],
  ['isBigBlackStandard', 'bigBlackStandard'],
  ['isPolls', 'standardPoll'],
  ['isTitleOnTop', 'titleOnTop'],
  ['isLengthyPost', 'lengthyPost'],
  ['isStandardVideo', 'standardVideo'],
  ['isBulletPost', 'bullet'],
  ['isStandardFullVideo', 'fullScreenVideo'],
  ['isStandardLink', 'standardLink'],
  ['isBigStandardFullVideo', 'bigFullScreenVideo'],
  ['isReporter', 'reporter'],
];

export function selectCard(post: Post, isMenu: boolean, platform: PlatformName): CardKind {
  switch (post.type) {
    case 'Gallery':
      if (post.isBlurGallery) return 'blurGallery';
      if (isMenu) return 'rotatingGalleryPopUp';
      return platform === 'ios' ? 'iosGallery' : 'rotatingGallery';
    case 'Standard':
      return STANDARD_LAYOUTS.find(([flag]) => post[flag])?.[1] ?? 'defaultStandard';
    case 'Image':
      if (post.title === 'Rate') return 'rate';
      if (post.title === 'Share') return 'shareTheApp';
      return 'image';
    case 'Video':
      return post.isVelmoBytes ? 'shortVideo' : 'youTubeVideo';
    // The three ad kinds look and behave the same.
    case 'VideoAd':
    case 'ImageAd':
    case 'WebAd':
      return post.isAd ? 'nativeAd' : 'image';
    case 'Poll':
      return 'poll';
    case 'AppPromotion':
      return 'appPromotion';
    default:
      return 'image';
  }
}

/** The colour behind the card, from the post's flags and the theme whatever the card. */
export function pageBackground(post: Post, selectedTheme: boolean): string {
  if (post.isBigBlackStandard) return '#333';
  if (post.isTitleOnTop) return '#191919';
  return selectedTheme ? '#141414' : '#f9f9f9';
}

/**
 * A poll post with the reader's stored vote: the chosen choice's id under "pollOptionId_" + id,
 * and a vote counted when "pollId_" + id reads as a number above 0. The settings last only for
 * the run, so a vote the server recorded in an earlier run counts as stored too. The feed's
 * records are frozen store state, so the vote goes onto a copy rather than into the list's record.
 */
export function withPollVote(post: Post, read: (key: string) => string | undefined): Post {
  const recorded = post.votedChoiceId > 0 ? String(post.votedChoiceId) : undefined;
  const selectedAnswer = read(`pollOptionId_${post.id}`) ?? recorded;
  const isAnswered = Number(read(`pollId_${post.id}`)) > 0 || recorded !== undefined;
  return { ...post, selectedAnswer, isAnswered };
}
