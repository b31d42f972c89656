import type { Post } from '../../cards/post';
import { cleanContent } from '../../lib/contentText';

const SENTENCE_END = /[.!?।|]$/;

/** What a post's listen control reads: the title as a sentence of its own, then the card's text. */
export function readingText(post: Pick<Post, 'title' | 'content'>): string {
  const title = post.title.trim();
  const text = cleanContent(post.content);
  if (!title || !text) return title || text;
  return `${title}${SENTENCE_END.test(title) ? '' : '.'} ${text}`;
}
