import { createHash } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { FeedCache, watchFeed } from '../posts/feedCache.js';
import { isPublicAt, publicPosts } from '../posts/queries.js';
import type { RouteDeps } from '../routes/deps.js';
import { buildRss, buildSitemap, robotsTxt, RSS_ITEMS, type Sitemap } from './feedsXml.js';

// Built at most once a minute per process (and at once after an editor's change here): crawlers
// and feed readers ask often, and a sitemap lists every post.
const BUILT_FOR_MS = 60_000;
const CACHE_CONTROL = 'public, max-age=300';

interface Document {
  body: string;
  etag: string;
}

function documentOf(body: string): Document {
  const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return { body, etag: `"${digest}"` };
}

function send(
  request: FastifyRequest,
  reply: FastifyReply,
  type: string,
  doc: Document,
  cacheControl = CACHE_CONTROL,
) {
  reply.type(type).header('cache-control', cacheControl).header('etag', doc.etag);
  const held = request.headers['if-none-match'];
  if (held && held.split(',').some((tag) => tag.trim() === doc.etag)) {
    return reply.code(304).send();
  }
  return reply.send(doc.body);
}

const XML = 'application/xml; charset=utf-8';

/** `/robots.txt`, `/sitemap.xml` (and its pages) and `/rss.xml`: public posts only. */
export function feedRoutes({ db, config, clock }: RouteDeps): FastifyPluginAsync {
  const base = config.publicBaseUrl;
  const ttl = config.serving.feedCacheMs === 0 ? 0 : BUILT_FOR_MS;
  const sitemaps = new FeedCache<{ sitemap: Sitemap; root: Document }>(ttl, 1);
  const feeds = new FeedCache<Document>(ttl, 1);
  watchFeed(db, sitemaps);
  watchFeed(db, feeds);
  const robots = documentOf(robotsTxt(base));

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
      const built = buildSitemap(entries, base);
      return { sitemap: built, root: documentOf(built.root) };
    });

  return async (app) => {
    app.get('/robots.txt', async (request, reply) =>
      send(request, reply, 'text/plain; charset=utf-8', robots, 'public, max-age=86400'),
    );

    app.get('/sitemap.xml', async (request, reply) =>
      send(request, reply, XML, (await sitemap()).root),
    );

    app.get<{ Params: { page: string } }>('/sitemap-:page(^\\d{1,6}).xml', async (request, reply) => {
      const page = (await sitemap()).sitemap.page(Number(request.params.page));
      if (page === null) {
        return reply.code(404).send({ error: 'not_found', message: 'No such sitemap page' });
      }
      return send(request, reply, XML, documentOf(page));
    });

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
        return documentOf(buildRss(posts, base));
      });
      return send(request, reply, 'application/rss+xml; charset=utf-8', doc);
    });
  };
}
