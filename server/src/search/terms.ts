import { plainText } from '../share/text.js';
import type { PostRow } from '../db/schema.js';

export const MAX_QUERY_LENGTH = 100;

/** What a reader asked for, checked: trimmed, 1–100 characters. */
export type QueryCheck = { ok: true; query: string } | { ok: false; problem: string };

// Nothing a reader can see: spaces, invisible format marks (zero-width joiners and the like), controls.
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Default_Ignorable_Code_Point}\p{Cc}]*$/u;

export function checkQuery(raw: string | undefined): QueryCheck {
  const query = (raw ?? '').trim();
  const length = [...query].length;
  if (INVISIBLE_ONLY.test(query)) return { ok: false, problem: 'q: write what to search for' };
  if (length > MAX_QUERY_LENGTH) {
    return { ok: false, problem: `q: at most ${MAX_QUERY_LENGTH} characters` };
  }
  return { ok: true, query };
}

/** The words of a query, each to be found somewhere in a post, lower-cased, each once. */
export function termsOf(query: string): string[] {
  return [...new Set(query.toLowerCase().split(/\s+/).filter(Boolean))];
}

/**
 * The text a reader can find a post by: its title, its text without markup, its bullet points.
 * The index holds the stored text, markup and all; this decides what really matches.
 */
export function searchableText(row: Pick<PostRow, 'title' | 'content' | 'bulletPoints'>): string {
  const bullets: unknown = JSON.parse(row.bulletPoints);
  const points = Array.isArray(bullets) ? bullets.filter((p) => typeof p === 'string') : [];
  return [row.title, plainText(row.content), ...points].join('\n').toLowerCase();
}

export function matchesAll(text: string, terms: readonly string[]): boolean {
  return terms.every((term) => text.includes(term));
}
