import { expect, test, type Page } from '@playwright/test';

import { dragPage, tap } from '../pointer';
import { asReturningReader } from '../reader';

// Frame intervals on media pages of the web build: while a gallery is swiped sideways and while
// the reader turns past a playing video, each against the same page left idle. It reports figures
// (stdout and the test's attachments); it does not pass or fail on timing.

const SWIPES = 12;
const VIDEO_TURNS = 6;
/** Long enough for a swipe or a turn to come to rest, so its last frames are counted. */
const AFTER_INPUT_MS = 500;
const IDLE_MS = 2000;

interface FeedPost {
  id: number;
  type: string;
  isBlurGallery: boolean;
  isStandardVideo: boolean;
}

declare global {
  interface Window {
    __mediaFrames?: { last: number; deltas: number[]; running: boolean };
  }
}

const base = () => process.env.E2E_BASE_URL!;

async function firstPost(matches: (post: FeedPost) => boolean): Promise<FeedPost> {
  const response = await fetch(`${base()}/posts?postid=0&pagesize=50&link=1`);
  const { posts } = (await response.json()) as { posts: FeedPost[] };
  const found = posts.find(matches);
  expect(found, 'the demo feed has such a post').toBeTruthy();
  return found!;
}

async function openAt(page: Page, id: number): Promise<void> {
  await page.goto(`${base()}/?postId=${id}`);
  await page.getByTestId(`card-page-${id}`).first().waitFor({ timeout: 30_000 });
}

/** Every requestAnimationFrame interval while `during` runs. */
async function frames(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const record = { last: performance.now(), deltas: [] as number[], running: true };
    window.__mediaFrames = record;
    const tick = (now: number) => {
      record.deltas.push(now - record.last);
      record.last = now;
      if (record.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await during();
  return page.evaluate(() => {
    const record = window.__mediaFrames!;
    record.running = false;
    // The first interval waits for the loop to start, not for a frame.
    return record.deltas.slice(1);
  });
}

function summary(deltas: number[]) {
  const sorted = [...deltas].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return {
    frames: sorted.length,
    medianMs: Number(at(0.5).toFixed(2)),
    p95Ms: Number(at(0.95).toFixed(2)),
    maxMs: Number((sorted.at(-1) ?? NaN).toFixed(2)),
  };
}

function report(name: string, idle: number[], busy: number[]) {
  const result = { idle: summary(idle), busy: summary(busy) };
  return { ...result, p95Ratio: Number((result.busy.p95Ms / result.idle.p95Ms).toFixed(2)), name };
}

const pause = (page: Page, ms: number) => page.waitForTimeout(ms);

test('frame intervals while a gallery is swiped, against the gallery idle', async ({
  page,
}, info) => {
  await asReturningReader(page);
  const gallery = await firstPost((post) => post.type === 'Gallery' && !post.isBlurGallery);
  await openAt(page, gallery.id);
  const { width, height } = page.viewportSize()!;

  const idle = await frames(page, () => pause(page, IDLE_MS));
  const busy = await frames(page, async () => {
    for (let swipe = 0; swipe < SWIPES; swipe += 1) {
      // Forward through the pictures, then back, so every swipe moves the gallery.
      const forward = Math.floor(swipe / 3) % 2 === 0;
      const from = forward ? width * 0.8 : width * 0.2;
      await page.mouse.move(from, height / 2);
      await page.mouse.down();
      await page.mouse.move(from + (forward ? -width * 0.6 : width * 0.6), height / 2 + 4, {
        steps: 15,
      });
      await page.mouse.up();
      await pause(page, AFTER_INPUT_MS);
    }
  });
  const result = report('gallery swipe', idle, busy);
  console.log('media frame intervals', JSON.stringify(result));
  await info.attach('gallery-swipe.json', { body: JSON.stringify(result, null, 2) });
});

test('frame intervals while turning past a playing video, against it playing idle', async ({
  page,
}, info) => {
  await asReturningReader(page);
  const video = await firstPost((post) => post.isStandardVideo);
  const idle: number[] = [];
  const busy: number[] = [];
  for (let turn = 0; turn < VIDEO_TURNS; turn += 1) {
    await openAt(page, video.id);
    const play = page.getByTestId('video-play').filter({ visible: true }).last();
    const box = (await play.boundingBox())!;
    await tap(page, box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(() =>
        page.evaluate(() =>
          Math.max(0, ...[...document.querySelectorAll('video')].map((v) => v.currentTime)),
        ),
      )
      .toBeGreaterThan(0.2);
    idle.push(...(await frames(page, () => pause(page, IDLE_MS / 2))));
    busy.push(
      ...(await frames(page, async () => {
        await dragPage(page, -250);
        await pause(page, AFTER_INPUT_MS);
      })),
    );
  }
  const result = report('turn past a playing video', idle, busy);
  console.log('media frame intervals', JSON.stringify(result));
  await info.attach('video-turn.json', { body: JSON.stringify(result, null, 2) });
});
