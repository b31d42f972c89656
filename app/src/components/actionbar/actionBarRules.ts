import type { Post } from '../../cards/post';
import { en, type Texts } from '../../i18n/en';

// What the bar shows and does, decided from its inputs alone.

/** 1 = the system share sheet, 2 = straight to WhatsApp. */
export type ShareKind = 1 | 2;

/** Comment post id sent when the host gave none. */
export const NO_COMMENT_POST_ID = -999;

export const LIKED_COLOR = '#1b9449';
export const IDLE_ICON_COLOR = '#999';
export const UNREAD_DOT_COLOR = '#00a8ff';
export const BAR_BORDER_COLOR = '#4d4d4d';

export type LikeEvent = 'liked_article' | 'removed_article_like';

export interface LikeChange {
  /** The state the post moves to. */
  liked: boolean;
  event: LikeEvent;
}

/** A press on the like button flips the post's like as the bar last drew it. */
export function likeChange(isLiked: boolean): LikeChange {
  return isLiked
    ? { liked: false, event: 'removed_article_like' }
    : { liked: true, event: 'liked_article' };
}

export interface FirstColumn {
  glyph: 'refresh' | 'home-variant';
  label: string;
  unreadDot: boolean;
}

/** Reload, or home inside the top stories sheet; waiting posts always show the reload dot. */
export function firstColumn(
  isPopUp: boolean,
  unreadPostsFooter: number,
  words: Pick<Texts['actionBar'], 'home' | 'reload'> = en.actionBar,
): FirstColumn {
  const unreadDot = unreadPostsFooter > 0;
  return {
    glyph: isPopUp && !unreadDot ? 'home-variant' : 'refresh',
    label: isPopUp ? words.home : words.reload,
    unreadDot,
  };
}

export type BarFace = 'buttons' | 'banner' | 'empty';

/** During a share capture the buttons give way to the banner, or to nothing on an ad page. */
export function barFace(isSharing: boolean, subType: Post['subType']): BarFace {
  if (!isSharing) return 'buttons';
  return subType.toLowerCase().includes('ad') ? 'empty' : 'banner';
}

/** The like column's growth: the press drives 0 → 3, the scale follows these points and beyond. */
export const LIKE_PRESS_MS = 200;
export const LIKE_DRIVE_TO = 3;
export const LIKE_SCALE_POINTS = { inputRange: [0, 0.5, 1], outputRange: [1, 1.1, 1.2] };
