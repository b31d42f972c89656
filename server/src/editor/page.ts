import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors.js';
import type { Post } from '../posts/record.js';
import { bundlePageScripts, PAGE_SCRIPTS } from './pageScripts.js';
import { TELUGU_FONT_FACE } from '../web/fonts.js';
import { firstFeedRequest } from '../web/servedFeed.js';
import { injectIntoPage, servedPage, templateReader } from '../web/servedPage.js';

// The editors' page: one HTML file, its style sheet and its bundled scripts. Scripts come only
// from these files, so the policy can refuse every inline script.

const PAGE_DIR = join(import.meta.dirname, 'page');

const SCRIPT_TYPE = 'text/javascript; charset=utf-8';

/**
 * The built server has the scripts bundled beside the page already; run from its TypeScript
 * sources, the server bundles them itself, once, so no built file is kept with the sources.
 */
const fromSources = import.meta.filename.endsWith('.ts');
let bundled: Map<string, string> | null = null;

function pageScripts(): Map<string, string> {
  bundled ??= fromSources
    ? bundlePageScripts()
    : new Map(PAGE_SCRIPTS.map((name) => [name, readFileSync(join(PAGE_DIR, name), 'utf8')]));
  return bundled;
}

/**
 * Pictures and videos may live on another host (an S3 bucket); everything else comes from here.
 * The page frames only the preview, itself, and no one frames the page.
 */
export const EDITOR_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' http: https: blob:",
  "media-src 'self' http: https: blob:",
  "connect-src 'self'",
  "frame-src 'self'",
  "font-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const PREVIEW_SCRIPT = '/editor/assets/preview.js';

function readPage() {
  const read = (name: string) => readFileSync(join(PAGE_DIR, name), 'utf8');
  return {
    index: read('index.html'),
    assets: new Map([
      // The style sheet starts with the font faces the app's pages use, so Telugu shows alike.
      ['page.css', { type: 'text/css; charset=utf-8', body: TELUGU_FONT_FACE + read('page.css') }],
      ...[...pageScripts()].map(([name, body]) => [name, { type: SCRIPT_TYPE, body }] as const),
    ]),
  };
}

/** GET /editor/ and its files; the page signs in through the API beside it. */
export function registerEditorPage(app: FastifyInstance): void {
  const page = readPage();
  const secure = (reply: { header(name: string, value: string): unknown }) => {
    reply.header('content-security-policy', EDITOR_PAGE_POLICY);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'same-origin');
    reply.header('cache-control', 'no-cache');
  };
  app.get('/editor', async (_request, reply) => reply.redirect('/editor/', 301));
  app.get('/editor/', async (_request, reply) => {
    secure(reply);
    return reply.type('text/html; charset=utf-8').send(page.index);
  });
  app.get<{ Params: { name: string } }>('/editor/assets/:name', async (request, reply) => {
    const asset = page.assets.get(request.params.name);
    if (!asset) throw notFound(`No file ${request.params.name}`);
    secure(reply);
    return reply.type(asset.type).send(asset.body);
  });
}

export interface PreviewOptions {
  webDir: string;
  /** The post as readers will get it, whatever its state now. */
  post: Post;
}

/** Reads the web build's page each time a new build replaces it. */
export function previewPageMaker(webDir: string) {
  const readTemplate = templateReader(webDir);
  /**
   * The web app opened on the post (`/?postId=N`), the answer to its first feed request inlined
   * with the post first: the app draws it with its own card, though readers cannot see it yet.
   * The preview script runs before the app's and gives it storage of its own.
   */
  return async (post: Post, publicAnswer: { posts: Post[] } | null): Promise<string> => {
    const { markup: template } = await readTemplate();
    const request = firstFeedRequest(`/?postId=${post.id}`);
    const rest = (publicAnswer?.posts ?? []).filter((other) => other.id !== post.id);
    const answer = { ...publicAnswer, posts: [post, ...rest] };
    const withScript = injectIntoPage(template, `<script src="${PREVIEW_SCRIPT}"></script>`, '');
    return servedPage(withScript, request, answer);
  };
}
