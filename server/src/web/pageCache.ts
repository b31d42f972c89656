import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.js';
import { FeedCache, watchFeed } from '../posts/feedCache.js';
import { sendAgainWhile } from './readyAnswers.js';

// Pages that every reader of a link sees alike (`/?postId=N`, `/n/N`), built and compressed once
// per feed-cache period instead of once per request: a post shared widely sends every reader to
// the same address at once.

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';

export interface BuiltPage {
  status: 200 | 404;
  /** Weak: the same page goes out in several encodings. */
  etag: string;
  identity: Buffer;
  encoded: Map<Encoding, Promise<Buffer>>;
}

export function builtPage(markup: string, status: BuiltPage['status'] = 200): BuiltPage {
  const identity = Buffer.from(markup);
  const digest = createHash('sha256').update(identity).digest('base64url').slice(0, 27);
  return { status, etag: `W/"${digest}"`, identity, encoded: new Map() };
}

function encode(page: BuiltPage, encoding: Encoding): Promise<Buffer> {
  let bytes = page.encoded.get(encoding);
  if (!bytes) {
    // Made once per page and period, so a denser setting than a per-request one pays off.
    bytes =
      encoding === 'br'
        ? brotli(page.identity, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 9,
              [constants.BROTLI_PARAM_SIZE_HINT]: page.identity.length,
            },
          })
        : gzipped(page.identity, { level: 9 });
    page.encoded.set(encoding, bytes);
  }
  return bytes;
}

function allows(accepted: string, name: string): boolean {
  for (const entry of accepted.split(',')) {
    const [token = '', ...params] = entry.split(';').map((part) => part.trim());
    if (token !== name) continue;
    const q = params.find((param) => param.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) return true;
  }
  return false;
}

// Browsers send a handful of distinct values, each on every request: the answer is kept by value.
const choices = new Map<string, Encoding | null>();
const MAX_CHOICES = 100;

/** The encoding the request accepts that the page is sent in: brotli before gzip, else none. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  const header = acceptEncoding ?? '';
  const known = choices.get(header);
  if (known !== undefined) return known;
  const accepted = header.toLowerCase();
  const choice = allows(accepted, 'br') ? 'br' : allows(accepted, 'gzip') ? 'gzip' : null;
  if (choices.size >= MAX_CHOICES) choices.clear();
  choices.set(header, choice);
  return choice;
}

export interface SendOptions {
  type?: string;
  /**
   * Whether `page` is still the one this request would be given; when set, the same answer is sent
   * again to the same request straight away while it holds (see readyAnswers).
   */
  holds?: () => boolean;
}

/** Sends `page` in the encoding the request accepts, or 304 when the reader already has it. */
export async function sendBuiltPage(
  request: FastifyRequest,
  reply: FastifyReply,
  page: BuiltPage,
  { type = 'text/html; charset=utf-8', holds }: SendOptions = {},
): Promise<FastifyReply> {
  reply
    .code(page.status)
    .type(type)
    // A route whose page also depends on another header has named it already.
    .header('vary', [reply.getHeader('vary'), 'Accept-Encoding'].filter(Boolean).join(', '))
    .header('etag', page.etag);
  const held = request.headers['if-none-match'];
  if (held && held.split(',').some((tag) => tag.trim() === page.etag)) {
    return reply.code(304).send();
  }
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  const bytes = encoding ? await encode(page, encoding) : page.identity;
  if (holds) sendAgainWhile(request, { status: page.status, body: bytes, holds });
  if (encoding) reply.header('content-encoding', encoding);
  return reply.send(bytes);
}

// A page is tens of kilobytes in a few encodings: a few hundred cover the posts being read.
const MAX_PAGES = 300;

/** Built pages by key, kept for `ttlMs` and dropped with the feed's pages on every editor change. */
export function pageCache(db: Kysely<Database>, ttlMs: number): FeedCache<BuiltPage> {
  const cache = new FeedCache<BuiltPage>(ttlMs, MAX_PAGES);
  watchFeed(db, cache);
  return cache;
}
