import { readFile } from 'node:fs/promises';

import { expect, test, type Page } from '../guard';

import { dragPage, tap, tapAction, uncoverActionBar } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// Video posts in the web app, opened by their deep link: a standard video plays after the tap on
// its picture and stops when the page is turned; a short video's like reaches the server; the
// download button of a full-screen video saves the file.

interface FeedPost {
  id: number;
  type: string;
  title: string;
  isStandardVideo: boolean;
  isStandardFullVideo: boolean;
  isVelmoBytes: boolean;
  downloadUrl: string;
  videoUrl: { url: string };
}

const base = () => process.env.E2E_BASE_URL!;

/** The first post of the demo feed that matches, paging through it from the newest. */
async function findPost(matches: (post: FeedPost) => boolean): Promise<FeedPost> {
  let cursor = 0;
  for (;;) {
    const response = await fetch(`${base()}/posts?userid=1&postid=${cursor}&pagesize=50`);
    expect(response.ok).toBe(true);
    const { posts } = (await response.json()) as { posts: FeedPost[] };
    const found = posts.find(matches);
    if (found) return found;
    expect(posts.length, 'the demo feed has such a post').toBeGreaterThan(0);
    cursor = posts[posts.length - 1].id;
  }
}

async function postField(id: number, field: 'totalLikes'): Promise<number> {
  const response = await fetch(`${base()}/posts/${id}`);
  return ((await response.json()) as { post: Record<string, number> }).post[field];
}

/** Opens the app at the post; its page is there once its card is (a full-screen one has no text). */
async function openAtPost(page: Page, post: FeedPost, appBase = base()) {
  await asReturningReader(page, appBase);
  await openApp(page, `${appBase}/?postId=${post.id}`);
  await expect(page.getByTestId(`card-page-${post.id}`).first()).toBeVisible({ timeout: 20_000 });
}

/** Taps the element of the current page (the stacked layers all lie under its point). */
async function tapTestId(page: Page, testId: string) {
  const target = page.getByTestId(testId).filter({ visible: true }).last();
  await expect(target).toBeVisible({ timeout: 10_000 });
  const box = (await target.boundingBox())!;
  await tap(page, box.x + box.width / 2, box.y + box.height / 2);
}

/** The furthest any <video> of the page has played, and how many are playing. */
function videoState(page: Page) {
  return page.evaluate(() => {
    const videos = [...document.querySelectorAll('video')];
    return {
      furthest: Math.max(0, ...videos.map((video) => video.currentTime)),
      playing: videos.filter((video) => !video.paused && !video.ended).length,
    };
  });
}

/** Whether a download overlay is what the reader sees (and touches) in the middle of the page. */
function overlayOnTop(page: Page) {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return hit?.closest('[data-testid="download-overlay"]') != null;
  });
}

test('a standard video plays after the tap and a page turn stops it', async ({ page }) => {
  const post = await findPost((candidate) => candidate.isStandardVideo);
  await openAtPost(page, post);
  await expect(page.locator('video')).toHaveCount(0);

  await tapTestId(page, 'video-play');
  await expect.poll(async () => (await videoState(page)).furthest).toBeGreaterThan(0.3);
  const { furthest, playing } = await videoState(page);
  expect(playing).toBe(1);
  await expect.poll(async () => (await videoState(page)).furthest).toBeGreaterThan(furthest);

  await dragPage(page, -250);
  await expect.poll(async () => (await videoState(page)).playing).toBe(0);
  // The card is back at its picture: no player is left on the page that was turned.
  await expect(page.getByTestId('card-video')).toHaveCount(0);
});

test("a short video's like is counted by the server", async ({ page }) => {
  const post = await findPost((candidate) => candidate.type === 'Video' && candidate.isVelmoBytes);
  const before = await postField(post.id, 'totalLikes');
  await openAtPost(page, post);

  await uncoverActionBar(page);
  await tapAction(page, 'action-like');
  await expect.poll(() => postField(post.id, 'totalLikes')).toBe(before + 1);
});

// The media addresses name 127.0.0.1; the same server as localhost is another origin, as a CDN
// or bucket is for an app served elsewhere.
test.describe('the download button of a full-screen video saves the video file', () => {
  for (const [name, appBase] of [
    ['from the same origin', () => base()],
    ['from another origin', () => base().replace('//127.0.0.1:', '//localhost:')],
  ] as const) {
    test(name, async ({ page }) => {
      await downloadsTheVideo(page, appBase());
    });
  }
});

async function downloadsTheVideo(page: Page, appBase: string) {
  const post = await findPost(
    (candidate) => candidate.isStandardFullVideo && candidate.downloadUrl !== '',
  );
  expect(new URL(post.downloadUrl).origin).toBe(base());
  await openAtPost(page, post, appBase);
  // Before the video plays the card has no buttons.
  await expect(page.getByTestId('reel-download')).toHaveCount(0);

  await tapTestId(page, 'video-play');
  const downloaded = page.waitForEvent('download');
  await tapTestId(page, 'reel-download');
  const download = await downloaded;

  expect(download.suggestedFilename()).toBe(`VelmoNews-${post.id}.mp4`);
  const file = await readFile((await download.path())!);
  const served = Buffer.from(await (await fetch(post.downloadUrl)).arrayBuffer());
  expect(file.subarray(4, 8).toString('latin1')).toBe('ftyp');
  expect(file.equals(served)).toBe(true);
  // The overlay has gone back behind the card once the file was handed over.
  await expect.poll(() => overlayOnTop(page)).toBe(false);
}
