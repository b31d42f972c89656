import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { FastifyPluginAsync } from 'fastify';

const resolveFile = (name: string) =>
  createRequire(import.meta.url).resolve(`@fontsource-variable/noto-sans-telugu/files/${name}`);

/**
 * The variable Noto Sans Telugu (weights 100 to 900) in two parts: the Telugu letters, and the
 * Latin letters, digits, spaces and punctuation between them. Without the second, every space of
 * a Telugu text falls back to another font, and a long text is cut into thousands of runs.
 */
export const WEB_FONTS = [
  {
    path: '/fonts/noto-sans-telugu.woff2',
    file: resolveFile('noto-sans-telugu-telugu-wght-normal.woff2'),
    // The space too (the file has it): a text whose spaces came from the other part would be cut
    // into a run of its own at every space, which makes long texts slow to lay out.
    unicodeRange: 'U+0020,U+0951-0952,U+0964-0965,U+0C00-0C7F,U+1CDA,U+1CF2,U+200C-200D,U+25CC',
  },
  {
    path: '/fonts/noto-sans-telugu-latin.woff2',
    file: resolveFile('noto-sans-telugu-latin-wght-normal.woff2'),
    unicodeRange:
      'U+0000-001F,U+0021-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
      'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];

/** The Telugu letters' file, which the demo pictures' captions are drawn with. */
export const TELUGU_FONT_FILE = WEB_FONTS[0]!.file;

/**
 * The rules every page of ours carries: the text shows at once in a fallback font and switches
 * when the file arrives; a browser fetches only the parts its text needs.
 */
export const TELUGU_FONT_FACE = WEB_FONTS.map(
  ({ path, unicodeRange }) =>
    "@font-face{font-family:'Noto Sans Telugu';font-style:normal;font-display:swap;" +
    `font-weight:100 900;src:url(${path}) format('woff2');unicode-range:${unicodeRange}}`,
).join('');

// The names carry no hash, so a browser keeps them a week and then asks again by their ETag.
const FONT_CACHE = 'public, max-age=604800';

/** Serves the web font's files, read once when the server starts. */
export function fontRoutes(): FastifyPluginAsync {
  const files = WEB_FONTS.map(({ path, file }) => {
    const font = readFileSync(file);
    const etag = `"${createHash('sha256').update(font).digest('base64url').slice(0, 27)}"`;
    return { path, font, etag };
  });
  return async (app) => {
    for (const { path, font, etag } of files) {
      // GET routes answer HEAD too (Fastify's exposeHeadRoutes), with the same headers.
      app.get(path, async (request, reply) => {
        // Fonts are read with CORS: the web home page in the app's sandboxed frame has no origin.
        reply
          .header('etag', etag)
          .header('cache-control', FONT_CACHE)
          .header('access-control-allow-origin', '*');
        if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
        return reply.type('font/woff2').send(font);
      });
    }
  };
}

/** If-None-Match holds one or more tags, possibly weak, or "*". */
function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}
