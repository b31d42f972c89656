import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { chosenEncoding } from './pageCache.js';

// The script of the server-drawn pages: a file of its own, since the page's policy refuses inline
// scripts. Its name carries a hash of its content, so a browser keeps it for good.

const source = readFileSync(join(import.meta.dirname, 'browser', 'servedPages.js'));
const digest = createHash('sha256').update(source).digest('hex').slice(0, 16);

export const SERVED_PAGES_SCRIPT = `/served-pages.${digest}.js`;

const copies = { br: brotliCompressSync(source), gzip: gzipSync(source, { level: 9 }) };

/** Serves the script at its hashed path, in the encoding the request accepts. */
export function registerServedPagesScript(app: FastifyInstance): void {
  app.get(SERVED_PAGES_SCRIPT, async (request, reply) => {
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('vary', 'Accept-Encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (!encoding) return reply.send(source);
    return reply.header('content-encoding', encoding).send(copies[encoding]);
  });
}
