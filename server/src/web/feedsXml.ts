import { APP_NAME } from '../share/postPage.js';
import { plainText, shorten } from '../share/text.js';
import type { Post } from '../posts/record.js';

// The documents search engines and feed readers read: robots.txt, the sitemap (an index of pages
// once there are too many posts for one) and the RSS 2.0 feed. Pure: the routes give them the posts.

/** The most addresses one sitemap may list. */
export const SITEMAP_PAGE_SIZE = 50_000;
export const RSS_ITEMS = 50;
const SUMMARY_LENGTH = 300;

// What XML 1.0 cannot carry at all, escaped or not: controls other than tab and line breaks,
// halves of surrogate pairs standing alone, and the two non-characters U+FFFE and U+FFFF.
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|\p{Cs}/gu;

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Text fit for an XML element or attribute: markup characters escaped, forbidden ones dropped. */
export function escapeXml(text: string): string {
  return text.replace(NOT_XML, '').replace(/[&<>"']/g, (char) => ENTITIES[char]!);
}

export function robotsTxt(publicBaseUrl: string): string {
  return `User-agent: *\nAllow: /\n\nSitemap: ${publicBaseUrl}/sitemap.xml\n`;
}

export interface SitemapEntry {
  postId: number;
  /** When the post went public, ISO 8601. */
  lastmod: string;
}

export interface Sitemap {
  /** `/sitemap.xml`: every address, or the index of the pages when they do not fit in one. */
  root: string;
  /** How many `/sitemap-N.xml` pages there are; 0 when the root lists the posts itself. */
  pages: number;
  /** `/sitemap-N.xml` (1-based), or null when there is no such page. */
  page(n: number): string | null;
}

const XML_DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>\n';
const SITEMAP_NS = 'http://www.sitemaps.org/schemas/sitemap/0.9';

function urlset(entries: readonly SitemapEntry[], publicBaseUrl: string): string {
  const urls = entries.map(
    (entry) =>
      `<url><loc>${escapeXml(`${publicBaseUrl}/n/${entry.postId}`)}</loc><lastmod>${escapeXml(entry.lastmod)}</lastmod></url>`,
  );
  return `${XML_DECLARATION}<urlset xmlns="${SITEMAP_NS}">\n${urls.join('\n')}\n</urlset>\n`;
}

/** The sitemap of `entries` (in post id order), split into pages of `pageSize` addresses. */
export function buildSitemap(
  entries: readonly SitemapEntry[],
  publicBaseUrl: string,
  pageSize = SITEMAP_PAGE_SIZE,
): Sitemap {
  if (entries.length <= pageSize) {
    return { root: urlset(entries, publicBaseUrl), pages: 0, page: () => null };
  }
  const chunks: SitemapEntry[][] = [];
  for (let start = 0; start < entries.length; start += pageSize) {
    chunks.push(entries.slice(start, start + pageSize));
  }
  const listed = chunks.map((chunk, index) => {
    const newest = chunk.reduce((a, b) => (b.lastmod > a ? b.lastmod : a), chunk[0]!.lastmod);
    const loc = `${publicBaseUrl}/sitemap-${index + 1}.xml`;
    return `<sitemap><loc>${escapeXml(loc)}</loc><lastmod>${escapeXml(newest)}</lastmod></sitemap>`;
  });
  return {
    root: `${XML_DECLARATION}<sitemapindex xmlns="${SITEMAP_NS}">\n${listed.join('\n')}\n</sitemapindex>\n`,
    pages: chunks.length,
    page: (n) => {
      const chunk = Number.isInteger(n) ? chunks[n - 1] : undefined;
      return chunk ? urlset(chunk, publicBaseUrl) : null;
    },
  };
}

function summaryOf(post: Post): string {
  return shorten(plainText(post.content) || post.bulletPoints.join(' '), SUMMARY_LENGTH);
}

/** RFC 822 dates, as RSS 2.0 asks. */
const rssDate = (iso: string) => new Date(iso).toUTCString();

/** The RSS 2.0 feed of `posts` (newest first). */
export function buildRss(posts: readonly Post[], publicBaseUrl: string): string {
  const items = posts.map((post) => {
    const link = escapeXml(`${publicBaseUrl}/n/${post.id}`);
    const categories = post.categoryName
      .split(',')
      .filter(Boolean)
      .map((name) => `<category>${escapeXml(name)}</category>`);
    const summary = summaryOf(post);
    return [
      '<item>',
      `<title>${escapeXml(post.title)}</title>`,
      `<link>${link}</link>`,
      `<guid isPermaLink="true">${link}</guid>`,
      `<pubDate>${rssDate(post.created)}</pubDate>`,
      ...(summary ? [`<description>${escapeXml(summary)}</description>`] : []),
      ...categories,
      '</item>',
    ].join('');
  });
  const newest = posts[0];
  const channel = [
    `<title>${escapeXml(APP_NAME)}</title>`,
    `<link>${escapeXml(`${publicBaseUrl}/`)}</link>`,
    `<description>${escapeXml(`${APP_NAME}: తాజా తెలుగు వార్తలు`)}</description>`,
    '<language>te</language>',
    `<atom:link href="${escapeXml(`${publicBaseUrl}/rss.xml`)}" rel="self" type="application/rss+xml"/>`,
    ...(newest ? [`<lastBuildDate>${rssDate(newest.created)}</lastBuildDate>`] : []),
  ];
  return `${XML_DECLARATION}<rss version="2.0" xmlns:atom="http://www.w3.org/2005/Atom">\n<channel>\n${[...channel, ...items].join('\n')}\n</channel>\n</rss>\n`;
}
