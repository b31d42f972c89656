import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { FeedCache, watchFeed } from '../posts/feedCache.js';
import { isPublicAt, publicPosts } from '../posts/queries.js';
import type { RouteDeps } from '../routes/deps.js';
import { buildRss, buildSitemap, robotsTxt, RSS_ITEMS, type Sitemap } from './feedsXml.js';
import { builtPage, sendBuiltPage, type BuiltPage } from './pageCache.js';

// Built at most once a minute per process (and at once after an editor's change here): crawlers
// and feed readers ask often, and a sitemap lists every post.
const BUILT_FOR_MS = 60_000;
const CACHE_CONTROL = 'public, max-age=300';

const XML = 'application/xml; charset=utf-8';

/** A sitemap's documents, each built (and compressed) once when first asked for. */
interface BuiltSitemap {
  root: BuiltPage;
  page(n: number): BuiltPage | null;
}

function builtSitemap(sitemap: Sitemap): BuiltSitemap {
  const pages = new Map<number, BuiltPage>();
  return {
    root: builtPage(sitemap.root),
    page(n) {
      let page = pages.get(n);
      if (!page) {
        const markup = sitemap.page(n);
        if (markup === null) return null;
        page = builtPage(markup);
        pages.set(n, page);
      }
      return page;
    },
  };
}

function send(
  request: FastifyRequest,
  reply: FastifyReply,
  type: string,
  page: BuiltPage,
  cacheControl = CACHE_CONTROL,
) {
  reply.header('cache-control', cacheControl);
  return sendBuiltPage(request, reply, page, { type });
}

/** `/robots.txt`, `/sitemap.xml` (and its pages) and `/rss.xml`: public posts only. */
export function feedRoutes({ db, config, clock }: RouteDeps): FastifyPluginAsync {
  const base = config.publicBaseUrl;
  const ttl = config.serving.feedCacheMs === 0 ? 0 : BUILT_FOR_MS;
  const sitemaps = new FeedCache<BuiltSitemap>(ttl, 1);
  const feeds = new FeedCache<BuiltPage>(ttl, 1);
  watchFeed(db, sitemaps);
  watchFeed(db, feeds);
  const robots = builtPage(robotsTxt(base));

  const sitemap = () =>
    sitemaps.get('sitemap', async () => {
      const rows = await db
        .selectFrom('posts')
        .select(['id', 'created'])
        .where(isPublicAt(clock.now()))
        .where('isAd', '=', 0)
        .orderBy('id')
        .execute();
      const entries = rows.map((row) => ({
        postId: row.id,
        lastmod: new Date(row.created).toISOString(),
      }));
      return builtSitemap(buildSitemap(entries, base));
    });

  return async (app) => {
    app.get('/robots.txt', async (request, reply) =>
      send(request, reply, 'text/plain; charset=utf-8', robots, 'public, max-age=86400'),
    );

    app.get('/sitemap.xml', async (request, reply) =>
      send(request, reply, XML, (await sitemap()).root),
    );

    app.get<{ Params: { page: string } }>(
      '/sitemap-:page(^\\d{1,6}).xml',
      async (request, reply) => {
        const page = (await sitemap()).page(Number(request.params.page));
        if (page === null) {
          return reply.code(404).send({ error: 'not_found', message: 'No such sitemap page' });
        }
        return send(request, reply, XML, page);
      },
    );

    app.get('/rss.xml', async (request, reply) => {
      const doc = await feeds.get('rss', async () => {
        const rows = await db
          .selectFrom('posts')
          .selectAll()
          .where(isPublicAt(clock.now()))
          .where('isAd', '=', 0)
          .orderBy('id', 'desc')
          .limit(RSS_ITEMS)
          .execute();
        const posts = (await publicPosts(db, rows, base)).map(({ post }) => post);
        return builtPage(buildRss(posts, base));
      });
      return send(request, reply, 'application/rss+xml; charset=utf-8', doc);
    });
  };
}
