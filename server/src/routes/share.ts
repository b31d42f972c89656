import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';

import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { notFound } from '../errors.js';
import { READER_LANGUAGES, readerLanguageOf } from '../i18n/readerLanguage.js';
import { mediaFile } from '../media/files.js';
import { findPublicPostRow, hydratePosts, publicTopStoryRows } from '../posts/queries.js';
import { galleryOf } from '../posts/record.js';
import { GalleryPdfCache, galleryPdf } from '../share/galleryPdf.js';
import { homePage, type HomeTheme } from '../share/homePage.js';
import { missingPostPage, postPage } from '../share/postPage.js';
import { fileNameOf, inlineDisposition } from '../share/text.js';
import { SCRIPT_FREE_PAGE_POLICY } from '../web/html.js';
import { builtPage, pageCache, sendBuiltPage } from '../web/pageCache.js';
import type { RouteDeps } from './deps.js';
import { idParams } from './schemas.js';

const HTML = 'text/html; charset=utf-8';

// Built gallery documents kept in memory; a document is a few megabytes at most.
const PDF_CACHE_BYTES = 64 * 1024 * 1024;

const homeQuerystring = z.object({
  theme: z
    .enum(['1', '2'], { message: 'must be 1 (dark) or 2 (light)' })
    .default('2')
    .transform((theme): HomeTheme => (theme === '1' ? 'dark' : 'light')),
  // The app's web view names the reader's choice; a browser's frame has its own Accept-Language.
  lang: z.enum(READER_LANGUAGES).optional(),
});

/**
 * The gallery as one PDF, the pages that short links open and the web home page. All public, so
 * each shows only what readers may see now: a scheduled or unpublished post is not there.
 */
export function shareRoutes({ db, config, clock }: RouteDeps): FastifyPluginAsyncZod {
  const pdfCache = new GalleryPdfCache(PDF_CACHE_BYTES);
  const postPages = pageCache(db, config.serving.feedCacheMs);
  return async (app) => {
    app.get('/pdf/:id', { schema: { params: idParams } }, async (request, reply) => {
      const { id } = request.params;
      const row = await findPublicPostRow(db, id, clock.now());
      if (!row || row.type !== 'Gallery') throw notFound(`Post ${id} is not a gallery`);
      const files = galleryOf(row).flatMap((item) => {
        const file = mediaFile(config.mediaDir, item.path);
        // Pictures hosted elsewhere are not fetched: the server makes no requests on a reader's say.
        if (!file) request.log.warn({ postId: id, path: item.path }, 'gallery picture left out');
        return file ? [file] : [];
      });
      if (files.length === 0) throw notFound(`Gallery ${id} has no pictures to put in a PDF`);
      // What the document is made of: the post's texts and each picture's size and time.
      const stats = await Promise.all(files.map((file) => stat(file)));
      const version = createHash('sha256')
        .update(
          JSON.stringify([
            row.title,
            row.created,
            files.map((file, i) => [file, stats[i]!.size, stats[i]!.mtimeMs]),
          ]),
        )
        .digest('base64url');
      const etag = `"${version}"`;
      const name = `${fileNameOf(row.title) || `VelmoNews gallery ${id}`}.pdf`;
      reply
        .header('etag', etag)
        .header('cache-control', 'no-cache')
        .header('content-disposition', inlineDisposition(name, `velmonews-gallery-${id}.pdf`));
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      const pdf = await pdfCache.get(id, version, async () => {
        const pictures = await Promise.all(files.map((file) => readFile(file)));
        return galleryPdf(pictures, { title: row.title, created: new Date(row.created) });
      });
      return reply
        .type('application/pdf')
        .send(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength));
    });

    // A person follows this link, so even a malformed id gets a page rather than JSON.
    app.get(
      '/n/:id',
      { schema: { params: z.object({ id: z.string() }) } },
      async (request, reply) => {
        const parsed = idParams.safeParse(request.params);
        const language = readerLanguageOf(request.headers['accept-language']);
        reply.header('content-security-policy', SCRIPT_FREE_PAGE_POLICY);
        reply.header('vary', 'Accept-Language');
        if (!parsed.success) return reply.code(404).type(HTML).send(missingPostPage(language));
        const { id } = parsed.data;
        const key = `${id}:${language}`;
        const page = await postPages.get(key, async () => {
          const row = await findPublicPostRow(db, id, clock.now());
          if (!row) return builtPage(missingPostPage(language), 404);
          const [post] = await hydratePosts(db, [row], null, config.publicBaseUrl);
          return builtPage(postPage(post!, config, language));
        });
        return sendBuiltPage(request, reply, page, { holds: () => postPages.peek(key) === page });
      },
    );

    // The app's top-stories page shows this in a web view, the web app in a frame.
    app.get('/home', { schema: { querystring: homeQuerystring } }, async (request, reply) => {
      const rows = await publicTopStoryRows(db, clock.now());
      const stories = await hydratePosts(db, rows, null, config.publicBaseUrl);
      const language = request.query.lang ?? readerLanguageOf(request.headers['accept-language']);
      return reply
        .type(HTML)
        .header('cache-control', 'public, max-age=60')
        .header('vary', 'Accept-Language')
        .header('content-security-policy', SCRIPT_FREE_PAGE_POLICY)
        .send(homePage(stories, config.publicBaseUrl, request.query.theme, language));
    });
  };
}
