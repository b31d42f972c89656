import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '../guard';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';

import { tapAction, uncoverActionBar } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// Sharing a post from the web app: the page is captured to a JPEG (downloaded, since headless
// Chromium cannot share files), the QR code printed on it leads to the post's short link, the
// server counts the share, and the short link's page leads back into the web app at that post.

interface FeedPost {
  id: number;
  type: string;
  title: string;
  totalShares: number;
  isSensitive: boolean;
  isPolls: boolean;
  isStandardVideo: boolean;
  isStandardFullVideo: boolean;
  isBigStandardFullVideo: boolean;
}

const base = () => process.env.E2E_BASE_URL!;
const QR_CSS_PX = 40;
const SCALE = 3;

// A sharper page makes a sharper capture: the 40-point code needs a few pixels per module.
test.use({ deviceScaleFactor: SCALE });

async function feed(): Promise<FeedPost[]> {
  const response = await fetch(`${base()}/posts?userid=1&postid=0&pagesize=50`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { posts: FeedPost[] }).posts;
}

async function totalShares(id: number): Promise<number> {
  const response = await fetch(`${base()}/posts/${id}`);
  return ((await response.json()) as { post: { totalShares: number } }).post.totalShares;
}

/** A picture post of the plain standard layouts: captured at once, QR code on the card. */
const isPlainStandard = (post: FeedPost): boolean =>
  post.type === 'Standard' &&
  !post.isSensitive &&
  !post.isPolls &&
  !post.isStandardVideo &&
  !post.isStandardFullVideo &&
  !post.isBigStandardFullVideo;

function decodeQr(file: Buffer): string | null {
  const { width, height, data } = jpeg.decode(file, { useTArray: true, formatAsRGBA: true });
  const whole = jsQR(
    new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
    width,
    height,
  );
  if (whole) return whole.data;
  // The code is small beside the rest of the card: look at it through windows of a few codes' size.
  const window = QR_CSS_PX * SCALE * 3;
  const step = QR_CSS_PX * SCALE;
  for (let top = 0; top + step <= height; top += step) {
    for (let left = 0; left + step <= width; left += step) {
      const w = Math.min(window, width - left);
      const h = Math.min(window, height - top);
      const crop = new Uint8ClampedArray(w * h * 4);
      for (let row = 0; row < h; row += 1) {
        const from = ((top + row) * width + left) * 4;
        crop.set(data.subarray(from, from + w * 4), row * w * 4);
      }
      const found = jsQR(crop, w, h);
      if (found) return found.data;
    }
  }
  return null;
}

async function openAtPost(page: Page, post: FeedPost) {
  await asReturningReader(page);
  await openApp(page, `${base()}/?postId=${post.id}`);
  await expect(page.getByText(post.title).first()).toBeVisible({ timeout: 20_000 });
}

test('sharing a standard post downloads its picture, whose QR code is the short link', async ({
  page,
}) => {
  const post = (await feed()).find(isPlainStandard);
  expect(post, 'the demo feed has a plain standard post').toBeDefined();
  const shared = post!;
  const sharesBefore = await totalShares(shared.id);
  await openAtPost(page, shared);

  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: base(),
  });
  await uncoverActionBar(page);
  const downloaded = page.waitForEvent('download');
  await tapAction(page, 'action-share');
  const download = await downloaded;
  expect(download.suggestedFilename()).toMatch(/\.jpg$/);
  const picture = await readFile((await download.path())!);
  expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The download carries no address of its own: the link is copied beside it.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(new RegExp(`\\n${base()}/n/${shared.id}$`));

  const link = decodeQr(picture);
  expect(link).toBe(`${base()}/n/${shared.id}`);
  await expect.poll(() => totalShares(shared.id), { timeout: 15_000 }).toBe(sharesBefore + 1);

  // The short link, as a phone without the app opens it.
  const linkPage = await page.context().newPage();
  await linkPage.goto(link!);
  await expect(linkPage.getByRole('heading', { name: shared.title })).toBeVisible();
  // Worded in this browser's English; the news itself stays Telugu.
  const intoWebApp = linkPage.getByRole('link', { name: 'Read on the web' });
  await expect(intoWebApp).toHaveAttribute('href', `/?postId=${shared.id}`);
  await intoWebApp.click();
  await expect(linkPage).toHaveURL(`${base()}/?postId=${shared.id}`);
  await expect(linkPage.getByText(shared.title).first()).toBeVisible({ timeout: 20_000 });
});

test('a browser that shares files gets the picture with the share text and the short link', async ({
  page,
}) => {
  const shared = (await feed()).find(isPlainStandard)!;
  // A browser with file sharing: what the app hands it is kept for the test to read.
  await page.addInitScript(() => {
    const kept = window as unknown as { sharedData?: unknown };
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        kept.sharedData = {
          title: data.title,
          text: data.text,
          url: data.url,
          files: data.files?.map((file) => [file.name, file.type]),
        };
      },
    });
  });
  await openAtPost(page, shared);
  await uncoverActionBar(page);
  await tapAction(page, 'action-share');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData?: unknown }).sharedData))
    .toEqual({
      title: 'VelmoNews',
      text: expect.stringMatching(/\S/),
      url: `${base()}/n/${shared.id}`,
      files: [['VelmoNews.jpg', 'image/jpeg']],
    });
});
