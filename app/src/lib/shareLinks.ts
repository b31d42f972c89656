import { BASE_URL, SHARE_MESSAGE, SHORT_LINK_BASE } from '../app/config';
import type { Post } from '../cards/post';

// The texts and addresses every share of the app sends, in one place so that the pager, the top
// stories sheet and the cards that share by themselves all say the same thing.

/** Scheme and host of the video site whose ids the video posts carry. */
export const VIDEO_WATCH_BASE = 'https://www.youtube.com';

/** The title of every share except the whole-gallery document and the share-the-app card. */
export const SHARE_TITLE = 'VelmoNews';

/** The title of the share-the-app card's share. */
export const SHARE_APP_TITLE = 'Happiness';

type PostRef = Pick<Post, 'id'>;

/** The short link that leads back to the post (printed as a QR code on the cards). */
export function shortLink(post: PostRef, base: string = SHORT_LINK_BASE): string {
  return `${base}/n/${post.id}`;
}

/** The watch page of a video post. */
export function videoLink(post: Pick<Post, 'vdoUrl'>, base: string = VIDEO_WATCH_BASE): string {
  return `${base}/watch?v=${encodeURIComponent(post.vdoUrl)}`;
}

/** The server-rendered PDF of a whole gallery. */
export function galleryPdfUrl(post: PostRef, base: string = BASE_URL): string {
  return `${base}/pdf/${post.id}`;
}

/** The title, a line break, and the post's own link or else the app's promotional text. */
export function postText(
  post: Pick<Post, 'title' | 'linkURLAndroid'>,
  shareMessage: string = SHARE_MESSAGE,
): string {
  return `${post.title}\n${post.linkURLAndroid !== '' ? post.linkURLAndroid : shareMessage}`;
}
