import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { readerLanguageOf, type ReaderLanguage } from '../i18n/readerLanguage.js';
import type { FeedCache } from '../posts/feedCache.js';
import type { Post } from '../posts/record.js';
import { DRAWN_TEXTS } from './drawnTexts.js';
import { escapeHtml } from './html.js';
import { builtPage, sendBuiltPage, type BuiltPage } from './pageCache.js';
import { firstFeedRequest, inlineJson } from './servedFeed.js';
import { registerServedPagesScript, SERVED_PAGES_SCRIPT } from './servedPagesScript.js';
import { firstPicture, SERVED_POST_STYLE, servedPost } from './servedPost.js';

// `/` and `/?postId=N`: the exported index page with the first screen drawn into it and the
// answer to the app's first feed request inlined, which the app takes instead of asking again.

export const SERVED_FEED_ID = 'served-feed';

interface Template {
  mtimeMs: number;
  markup: string;
}

// A new web export is seen within this long; checking the file on every request would cost a
// system call per page served.
const TEMPLATE_CHECK_MS = 1_000;

/** The exported index page, read again when a new build replaces it. */
export function templateReader(webDir: string, now: () => number = Date.now) {
  const file = join(webDir, 'index.html');
  let cached: Template | null = null;
  let checkedAt = -Infinity;
  return async (): Promise<Template> => {
    if (cached && now() - checkedAt < TEMPLATE_CHECK_MS) return cached;
    const { mtimeMs } = await stat(file);
    checkedAt = now();
    if (cached?.mtimeMs !== mtimeMs) cached = { mtimeMs, markup: await readFile(file, 'utf8') };
    return cached;
  };
}

interface FeedAnswer {
  posts: Post[];
}

/** The page with `head` before `</head>` and `body` first in `<body>`; unchanged if it has neither. */
export function injectIntoPage(template: string, head: string, body: string): string {
  const headEnd = template.indexOf('</head>');
  const bodyTag = /<body[^>]*>/i.exec(template);
  if (headEnd < 0 || !bodyTag || bodyTag.index < headEnd) return template;
  const bodyStart = bodyTag.index + bodyTag[0].length;
  return (
    template.slice(0, headEnd) +
    head +
    template.slice(headEnd, bodyStart) +
    body +
    template.slice(bodyStart)
  );
}

/** The page with its <html> element's `lang` set to `language`, in place or added. */
export function inLanguage(template: string, language: ReaderLanguage): string {
  const lang = `lang="${language}"`;
  return template.replace(/<html\b[^>]*>/i, (tag) =>
    /\slang=/i.test(tag)
      ? tag.replace(/\slang=("[^"]*"|'[^']*'|[^\s>]*)/i, ` ${lang}`)
      : tag.replace(/^<html/i, (open) => `${open} ${lang}`),
  );
}

const FEED_LINK =
  '<link rel="alternate" type="application/rss+xml" title="VelmoNews" href="/rss.xml" />';

/**
 * The page for a feed answer: its first pages drawn with the script that turns them, the first
 * picture preloaded, the answer inlined, its interface words in `language` (for no reader in
 * particular, the news's own Telugu).
 */
export function servedPage(
  markup: string,
  request: string,
  answer: FeedAnswer,
  language: ReaderLanguage = 'te',
): string {
  const template = inLanguage(markup, language);
  const drawing = servedPost(answer.posts, DRAWN_TEXTS[language])?.markup ?? '';
  if (!drawing) return injectIntoPage(template, FEED_LINK, dataElement(request, answer));
  const picture = firstPicture(answer.posts);
  const preload = picture
    ? `<link rel="preload" as="image" href="${escapeHtml(picture)}" fetchpriority="high" />`
    : '';
  // After the drawing, so the drawing is there when it runs; async, so it waits neither for the
  // app's script nor for the rest of the page.
  const script = `<script src="${SERVED_PAGES_SCRIPT}" async></script>`;
  const early = `<link rel="preload" as="script" href="${SERVED_PAGES_SCRIPT}" fetchpriority="high" />`;
  const head = `${preload}${early}${FEED_LINK}<style>${SERVED_POST_STYLE.markup}</style>`;
  return injectIntoPage(template, head, drawing + script + dataElement(request, answer));
}

function dataElement(request: string, answer: FeedAnswer): string {
  return `<script type="application/json" id="${SERVED_FEED_ID}">${inlineJson({ request, answer })}</script>`;
}

/**
 * Serves `/` as the index page with the first screen of the feed the app opens on. The feed answer
 * it carries is the public one (no reader's own state), so one built page per language serves
 * every reader of the same address until the feed changes or its period ends.
 */
export function registerServedPage(
  app: FastifyInstance,
  webDir: string,
  pages: FeedCache<BuiltPage>,
): void {
  const readTemplate = templateReader(webDir);
  registerServedPagesScript(app);
  app.get('/', async (request, reply) => {
    const template = await readTemplate();
    const feedRequest = firstFeedRequest(request.url);
    const language = readerLanguageOf(request.headers['accept-language']);
    const key = `${template.mtimeMs} ${language} ${feedRequest}`;
    const page = await pages.get(key, async () => {
      const feed = await app.inject({
        method: 'GET',
        url: feedRequest,
        headers: { accept: 'application/json' },
      });
      // Without a usable answer the app asks for the feed itself, as from the plain index page.
      if (feed.statusCode !== 200) return builtPage(inLanguage(template.markup, language));
      return builtPage(servedPage(template.markup, feedRequest, feed.json<FeedAnswer>(), language));
    });
    reply.header('cache-control', 'no-cache').header('vary', 'Accept-Language');
    // Sent again while the page is current and the template has been checked lately.
    const read = performance.now();
    const holds = () => pages.peek(key) === page && performance.now() - read < TEMPLATE_CHECK_MS;
    return sendBuiltPage(request, reply, page, { holds });
  });
}
