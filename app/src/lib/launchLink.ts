// A launch or deep link names its post in the first query parameter, e.g. "/?postId=12" or
// "https://host/open?utm_postId=12&ref=share". A short link itself ("https://host/n/12") arrives
// as an App Link or Universal Link. Anything else is not a post link.

const SHORT_LINK_PATH = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\/n\/([^/?#]+)\/?(?:[?#].*)?$/i;

/** The post id of a short link, or of a link whose first query parameter's name contains "postId". */
export function postIdFromLink(link: string | null | undefined): number | null {
  if (!link) return null;
  const shortLink = SHORT_LINK_PATH.exec(link);
  if (shortLink) return positiveWholeNumber(shortLink[1]);
  const queryStart = link.indexOf('?');
  if (queryStart < 0) return null;
  // The fragment is not part of the query: "?postId=12#top" still names post 12.
  const query = link.slice(queryStart + 1).split('#')[0];
  const first = query.split('&')[0];
  const separator = first.indexOf('=');
  if (separator < 0 || !first.slice(0, separator).includes('postId')) return null;
  return positiveWholeNumber(first.slice(separator + 1));
}

function positiveWholeNumber(raw: string): number | null {
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
