import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { expect, test, type Page } from '../guard';

import { asReturningReader } from '../reader';
import { root, startServer, webBuildDir, type RunningServer } from '../server';

// The web reader as an installable app: its page and manifest, a start without the server from
// what the service worker and the app kept, and a new build that takes over by itself.

interface FeedPost {
  id: number;
  title: string;
}

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

const base = () => process.env.E2E_BASE_URL!;
const OFFLINE = 'ఆఫ్‌లైన్ · You are offline';
const run = promisify(execFile);

const isFirstFeedPage = (url: string) =>
  /\/posts\?(.*&)?postid=0(&|$)/.test(url) && !/[?&](lpostid|districts)=/.test(url);

const controlled = (page: Page) =>
  expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 30_000,
    })
    .toBe(true);

/** Opens the main feed as a returning reader; returns its first page once the app has drawn it. */
async function openFeed(page: Page, at: string): Promise<FeedPost[]> {
  await asReturningReader(page, new URL(at).origin);
  const firstPage = page.waitForResponse((response) => isFirstFeedPage(response.url()));
  await page.goto(at);
  const { posts } = (await (await firstPage).json()) as { posts: FeedPost[] };
  await expect(page.getByText(posts[0].title).first()).toBeVisible({ timeout: 20_000 });
  return posts;
}

/** The addresses of the feed pictures drawn on the screen, fully loaded. */
const drawnPictures = (page: Page) =>
  page.locator('img[src*="/media/"]').evaluateAll((images) =>
    (images as HTMLImageElement[])
      .filter((image) => {
        const box = image.getBoundingClientRect();
        return image.complete && image.naturalWidth > 0 && box.width > 0 && box.bottom > 0;
      })
      .map((image) => image.src),
  );

test('the page is an app with a manifest and icons, in the reader’s language, and nothing it asks for is missing', async ({
  page,
  context,
}) => {
  const failures: string[] = [];
  context.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
  });
  context.on('requestfailed', (request) => failures.push(`failed ${request.url()}`));

  await openFeed(page, base());
  await controlled(page);
  const failedDuringLoad = [...failures];
  // The page is marked in the reader's interface language: this browser's English.
  expect(await page.locator('html').getAttribute('lang')).toBe('en');
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toMatch(/^#/);

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestResponse = await fetch(new URL(manifestHref!, base()));
  expect(manifestResponse.headers.get('content-type')).toContain('manifest+json');
  const manifest = (await manifestResponse.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'VelmoNews',
    short_name: expect.any(String),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    background_color: '#f9f9f9',
    theme_color: '#f9f9f9',
  });
  const icons = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`);
  expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  // Every icon the page and the manifest name is a picture of the size it claims.
  const linked = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  const pictures = [
    ...manifest.icons.map((icon) => ({ href: new URL(icon.src, base()).href, sizes: icon.sizes })),
    ...linked.map((href) => ({ href, sizes: null })),
    { href: `${base()}/favicon.ico`, sizes: null },
  ];
  for (const { href, sizes } of pictures) {
    const size = await page.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    }, href);
    if (sizes) expect(size, href).toBe(sizes);
    else expect(size, href).toMatch(/^[1-9]\d*x[1-9]\d*$/);
  }

  // The worker answers the app's own pages from the device and leaves the server's pages alone.
  const shell = await page.goto(`${base()}/?postId=1`);
  expect(shell?.fromServiceWorker()).toBe(true);
  const health = await page.goto(`${base()}/health`);
  expect(health?.fromServiceWorker()).toBe(false);
  expect(health?.headers()['content-type']).toContain('application/json');

  expect(failedDuringLoad).toEqual([]);
});

test.describe('with a server of its own', () => {
  let server: RunningServer | null = null;
  let buildDir: string | null = null;

  // The page goes first: one left open would send its events to a server that has stopped.
  test.afterEach(async ({ page }) => {
    await page.close();
    await server?.stop();
    server = null;
    if (buildDir) await rm(buildDir, { recursive: true, force: true });
    buildDir = null;
  });

  test('a returning reader starts without the server on the kept feed and its pictures', async ({
    page,
    pageErrors,
  }) => {
    // The server is stopped on purpose: its calls are refused, or answered by the service worker.
    pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/);
    pageErrors.allow(/Failed to load resource: .*status of 503 .*\/events\)$/);
    server = await startServer();
    const posts = await openFeed(page, server.baseUrl);
    await controlled(page);
    await expect.poll(() => drawnPictures(page)).not.toEqual([]);
    const seen = await drawnPictures(page);
    // Drawn before the worker took over, and kept by it all the same.
    await expect
      .poll(() =>
        page.evaluate(
          async (addresses) =>
            (await Promise.all(addresses.map((address) => caches.match(address)))).every(Boolean),
          seen,
        ),
      )
      .toBe(true);
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('keptFeed.main') !== null))
      .toBe(true);

    await server.stop();
    server = null;
    await page.reload();

    await expect(page.getByText(posts[0].title).first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(OFFLINE)).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => (await drawnPictures(page)).some((src) => seen.includes(src)))
      .toBe(true);
  });

  test('a new build served after a visit takes over the open page by itself', async ({ page }) => {
    test.setTimeout(120_000);
    buildDir = await mkdtemp(join(tmpdir(), 'velmonews-build-'));
    await cp(webBuildDir, buildDir, { recursive: true });
    server = await startServer({ WEB_DIR: buildDir });
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));

    await openFeed(page, server.baseUrl);
    await controlled(page);
    // The first worker taking over does not reload the page.
    expect(loads).toHaveLength(1);

    // The deploy: a page that differs, and its worker made again as the build makes it.
    const index = join(buildDir, 'index.html');
    const shell = await readFile(index, 'utf8');
    await writeFile(
      index,
      shell.replace('</head>', '<meta name="velmo-build" content="B" /></head>'),
    );
    await run(process.execPath, [join(root, 'app', 'scripts', 'finishWebBuild.mjs'), buildDir]);

    await page.reload();
    await expect(page.locator('meta[name="velmo-build"]')).toHaveAttribute('content', 'B', {
      timeout: 30_000,
    });
    await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 20_000 });
    // The reload asked for, and one more by the app: no loop.
    expect(loads).toHaveLength(3);
  });
});
