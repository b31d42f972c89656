// The last steps of a web export (`node scripts/finishWebBuild.mjs <build dir>`): the build's stamp
// in the shell, the service worker that keeps the app usable offline and updates it when a new
// build is served, then a brotli and a gzip copy beside every compressible file, which the server
// sends to browsers that accept them.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(?:js|mjs|html|css|json|webmanifest|svg|wasm|txt|ttf|otf|ico)$/;
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_COMPRESS_BYTES = 1024;

// The app lives at "/" (a deep link is "/?postId=N"); every other path is a page the server makes
// (a short link, the home page, a PDF, the API), never the app's shell.
const APP_PAGE = /^\/(?:\?.*)?$/;

const DAY_S = 24 * 60 * 60;

const BUILD_STAMP = /<meta name="velmo-build-id" content="[0-9a-f]*" \/>/;

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const SCRIPT_PRELOAD = /<link rel="preload" as="script" href="[^"]*" \/>/g;

/**
 * Names the shell's scripts in its head too: they come last in the body, after the server's
 * drawing of the first post and the feed answer it carries, which on a slow line arrive for a
 * while before the browser would otherwise learn of the scripts the reader's first turn needs.
 */
async function preloadScripts(dir) {
  const index = join(dir, 'index.html');
  const shell = (await readFile(index, 'utf8')).replace(SCRIPT_PRELOAD, '');
  const links = [...shell.matchAll(SCRIPT_TAG)]
    .map(([, src]) => `<link rel="preload" as="script" href="${src}" />`)
    .join('');
  await writeFile(index, shell.replace('</head>', `${links}</head>`));
}

/**
 * Stamps the shell with the build it belongs to: its own text and the names of the script chunks,
 * which carry their contents' hashes. A page compares its stamp with the shell the service worker
 * keeps to learn that a newer build took over before it listened (serviceWorker.web.ts).
 */
async function stampBuild(dir) {
  const index = join(dir, 'index.html');
  const shell = (await readFile(index, 'utf8')).replace(BUILD_STAMP, '');
  const chunks = (await filesUnder(join(dir, '_expo', 'static')))
    .map((file) => relative(dir, file))
    .filter((file) => !/\.(?:br|gz)$/.test(file))
    .sort();
  const build = createHash('sha256')
    .update(shell)
    .update(chunks.join('\n'))
    .digest('hex')
    .slice(0, 16);
  await writeFile(
    index,
    shell.replace('</head>', `<meta name="velmo-build-id" content="${build}" /></head>`),
  );
  console.log(`build ${build}`);
}

async function writeServiceWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // The shell: the page, every script chunk, the animation player, the manifest and the icons.
    // Pictures and fonts of the bundle are kept as the app draws them (below), not all up front.
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'dotlottie-player.wasm',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*',
      'push-worker.js',
    ],
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
    // The script is several megabytes; the player's WebAssembly nearly two.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    swDest: join(dir, 'sw.js'),
    // Browser pushes and clicks on their notifications (web/push-worker.js).
    importScripts: ['push-worker.js'],
    mode: 'production',
    sourcemap: false,
    // A new build takes over at once, and the page reloads itself onto it (serviceWorker.web.ts).
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // A reader who has been here opens the shell from the device and asks for their own feed.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [APP_PAGE],
    // Feed answers are not cached here: the app keeps the first page of each feed itself and shows
    // it with its offline note when the server cannot be reached.
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/media/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'media',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * DAY_S, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The web font and the bundle's own pictures and icon fonts, whose names carry a hash.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname.startsWith('/fonts/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-files',
          expiration: { maxEntries: 200, maxAgeSeconds: 365 * DAY_S, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${(size / 1e6).toFixed(1)} MB`);
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Compresses the files on worker threads, the largest first, so one big script sets the pace. */
async function precompress(dir) {
  // Copies left by an earlier run over the same directory would stand for files that changed.
  const files = await filesUnder(dir);
  await Promise.all(files.filter((f) => /\.(?:br|gz)$/.test(f)).map((f) => rm(f)));
  const candidates = [];
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const { size } = await stat(file);
    if (size >= MIN_COMPRESS_BYTES) candidates.push({ file, size });
  }
  candidates.sort((a, b) => b.size - a.size);
  const queue = candidates.map((candidate) => candidate.file);
  const threads = Math.max(1, Math.min(availableParallelism(), queue.length));
  let written = 0;
  await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise((done, fail) => {
          const worker = new Worker(fileURLToPath(import.meta.url));
          const next = () => {
            const file = queue.shift();
            if (file) worker.postMessage(file);
            else void worker.terminate().then(() => done());
          };
          worker.on('message', (result) => {
            written += result;
            next();
          });
          worker.once('error', fail);
          next();
        }),
    ),
  );
  console.log(`precompressed: ${written} copies of ${candidates.length} files`);
}

/** Writes the file's compressed copies; returns how many. */
function compressOne(file) {
  const data = readFileSync(file);
  const copies = [
    [
      '.br',
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          [constants.BROTLI_PARAM_MODE]: /\.(?:wasm|ttf|otf|ico)$/.test(file)
            ? constants.BROTLI_MODE_GENERIC
            : constants.BROTLI_MODE_TEXT,
        },
      }),
    ],
    ['.gz', gzipSync(data, { level: 9 })],
  ];
  // A copy no smaller than the file would only cost the reader time to unpack.
  const smaller = copies.filter(([, copy]) => copy.length < data.length);
  for (const [suffix, copy] of smaller) writeFileSync(file + suffix, copy);
  return smaller.length;
}

if (isMainThread) {
  const dirArgument = process.argv[2];
  if (!dirArgument) {
    console.error('usage: node scripts/finishWebBuild.mjs <web build directory>');
    process.exit(2);
  }
  const dir = resolve(dirArgument);
  const shell = await stat(join(dir, 'index.html')).catch(() => null);
  if (!shell?.isFile()) {
    console.error(`${dir} holds no index.html: export the web app first`);
    process.exit(1);
  }
  const started = Date.now();
  await preloadScripts(dir);
  await stampBuild(dir);
  await writeServiceWorker(dir);
  await precompress(dir);
  console.log(`${dir} finished in ${((Date.now() - started) / 1000).toFixed(1)} s`);
} else {
  parentPort.on('message', (file) => parentPort.postMessage(compressOne(file)));
}
