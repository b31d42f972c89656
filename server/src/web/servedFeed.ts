// The web app's first request, worked out from the page address the way the app itself does, so
// the page can carry that request's answer and the app need not ask again.

const NEWEST = '/posts?postid=0&category=0&pagesize=0';

/**
 * The post a page address names: its first query parameter's name contains "postId" and its
 * value is a positive whole number (the app's deep-link rule).
 */
export function linkedPostId(query: string): number | null {
  const first = query.split('#')[0]!.split('&')[0]!;
  const separator = first.indexOf('=');
  if (separator < 0 || !first.slice(0, separator).includes('postId')) return null;
  let text: string;
  try {
    text = decodeURIComponent(first.slice(separator + 1));
  } catch {
    return null;
  }
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  // The app asks from the id + 1, which must stay a safe integer too.
  return Number.isSafeInteger(id + 1) && id > 0 ? id : null;
}

/** The feed request (path and query, in the app's order) that the web app at `url` makes first. */
export function firstFeedRequest(url: string): string {
  const queryStart = url.indexOf('?');
  const postId = queryStart < 0 ? null : linkedPostId(url.slice(queryStart + 1));
  if (postId === null) return NEWEST;
  const from = postId + 1;
  return `/posts?postid=${from}&category=0&pagesize=0&focus=${from}&ads=1&link=1`;
}

/**
 * JSON for a `<script type="application/json">`: a "<" inside a text can neither close the element
 * nor open a comment, and the two line separators JavaScript once refused stay escaped.
 */
export function inlineJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
