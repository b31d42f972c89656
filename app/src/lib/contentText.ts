import type { LinkEntry } from '../cards/post';

// Post content arrives with light markup; the card bodies show it as plain text, and the link
// body turns numbered markers ("<link1>…</link1>") into tappable words.

/** A tag is a "<" with everything up to the next ">", or to the end when none follows. */
const TAG = /<[^>]*(?:>|$)/g;

/** The description of a card body: trimmed first, then stripped of every tag. */
export function cleanContent(content: string | null | undefined): string {
  if (!content) return '';
  return content.trim().replace(TAG, '');
}

export type ContentSegment =
  { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string; number: number };

/**
 * The content cut into plain runs and inline links. Link N is the text between the first
 * "<linkN>" and the next "</linkN>" after the previous link; its target is entry N of `links`.
 * A link whose markers are missing leaves its text as delivered, and the later links are still
 * looked for, so one broken entry does not cost the rest of the post its links.
 */
export function linkSegments(content: string, links: readonly LinkEntry[]): ContentSegment[] {
  const segments: ContentSegment[] = [];
  let rest = content;
  for (let number = 1; number <= links.length; number += 1) {
    const open = `<link${number}>`;
    const close = `</link${number}>`;
    const start = rest.indexOf(open);
    if (start < 0) continue;
    const end = rest.indexOf(close, start + open.length);
    if (end < 0) continue;
    if (start > 0) segments.push({ kind: 'text', text: rest.slice(0, start) });
    segments.push({
      kind: 'link',
      text: rest.slice(start + open.length, end),
      url: links[number - 1].value,
      number,
    });
    rest = rest.slice(end + close.length);
  }
  if (rest) segments.push({ kind: 'text', text: rest });
  return segments;
}
