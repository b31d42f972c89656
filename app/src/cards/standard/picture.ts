import { MEDIA_BASE_URL } from '../../app/config';
import type { Post } from '../post';

/** Shown in place of a picture whose address is empty, by the cards that have one. */
export const PLACEHOLDER_IMAGE_URL = `${MEDIA_BASE_URL}/media/2022/04/1.jpg`;

/** The address a card's image area shows, or null for none (the area keeps its colour). */
export function pictureAddress(post: Post, placeholder: boolean): string | null {
  const { url } = post.imageUrl;
  if (url) return url;
  return placeholder ? PLACEHOLDER_IMAGE_URL : null;
}
