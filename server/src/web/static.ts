import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import type { FeedCache } from '../posts/feedCache.js';
import type { BuiltPage } from './pageCache.js';
import { registerServedPage } from './servedPage.js';

// First path segments the server answers itself (the API, the short-link pages, the web home page,
// the gallery PDFs, the app-link files and the editors' page and API): a miss there is a JSON 404,
// never the web app.
const API_ROOTS = new Set([
  '.well-known',
  'admin',
  'categories',
  'devices',
  'editor',
  'events',
  'fonts',
  'health',
  'metrics',
  'home',
  'locations',
  'me',
  'media',
  'menu',
  'n',
  'otp',
  'pdf',
  'posts',
  'ready',
]);

export function isApiPath(url: string): boolean {
  const segment = url.split(/[/?#]/)[1] ?? '';
  return API_ROOTS.has(segment);
}

/** A navigation of the browser: a GET or HEAD that asks for a page outside the API. */
export function wantsWebApp(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    !isApiPath(request.url)
  );
}

// Files whose names carry a hash of their content never change; the rest are checked each time
// (the page and the service worker, so a new build is seen at once) or kept for a day.
const HASHED = /^(?:_expo\/static\/|assets\/|workbox-[0-9a-f]+\.js$)/;
const REVALIDATED = /^(?:index\.html|sw\.js|.*\.webmanifest)$/;

/** The cache policy of a file of the web build, by its path inside the build ("/"-separated). */
export function webCachePolicy(filePath: string): string {
  if (HASHED.test(filePath)) return 'public, max-age=31536000, immutable';
  if (REVALIDATED.test(filePath)) return 'no-cache';
  return 'public, max-age=86400';
}

export interface StaticOptions {
  mediaDir: string;
  webDir: string;
  /** Where the served pages are kept between requests. */
  pages: FeedCache<BuiltPage>;
}

/**
 * Media under /media/ and the exported web app at /. Returns whether the web app is served, so
 * the not-found handler can fall back to its index page.
 */
export async function registerStatic(app: FastifyInstance, options: StaticOptions) {
  // A new deployment has no uploads yet; the folder they go to is served from the start.
  await mkdir(options.mediaDir, { recursive: true });
  // Videos are read in byte ranges (players start early and seek). A range past the end is a 416
  // that names the file's length; the app's error handler answers it, with that header kept.
  await app.register(async (media) => {
    media.setErrorHandler(
      (error: FastifyError & { headers?: Record<string, string> }, _, reply) => {
        if (error.headers) reply.headers(error.headers);
        throw error;
      },
    );
    await media.register(fastifyStatic, {
      root: options.mediaDir,
      prefix: '/media/',
      maxAge: '1d',
      index: false,
      dotfiles: 'deny',
      // The web app's registration below gives the replies `sendFile`.
      decorateReply: false,
      // Media are public and fetched without credentials, so any origin may read them: the web
      // app downloads a video or picture with fetch(), also from an app served elsewhere, and one
      // answer fits every origin in a shared cache.
      setHeaders: (response) => {
        response.setHeader('access-control-allow-origin', '*');
        response.setHeader('access-control-expose-headers', 'Content-Length, Content-Range');
      },
    });
  });

  const webBuilt = existsSync(join(options.webDir, 'index.html'));
  if (webBuilt) {
    await app.register(fastifyStatic, {
      root: options.webDir,
      prefix: '/',
      dotfiles: 'deny',
      // `/` is the served page; the plain shell stays at /index.html.
      index: false,
      // The build writes .br and .gz beside each file; a request gets the one it accepts.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('vary', 'Accept-Encoding');
        // A precompressed copy is cached as the file it stands for.
        const inBuild = relative(options.webDir, filePath)
          .split(sep)
          .join('/')
          .replace(/\.(?:br|gz)$/, '');
        response.setHeader('cache-control', webCachePolicy(inBuild));
      },
    });
    registerServedPage(app, options.webDir, options.pages);
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The web app is not built. Run `npm run build:web` in the repository root.\n'),
    );
  }
  return { webBuilt };
}
