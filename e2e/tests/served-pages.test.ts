import { expect, test, type CDPSession, type Page } from '../guard';

import { pastOnboarding } from '../reader';

// The server draws the feed's first pages, and a reader turns them before the app's script has
// arrived: by finger, wheel, keys or the turn buttons. The app, once started, opens on the page
// the reader reached, never showing the first one again on the way.

interface FeedPost {
  id: number;
  title: string;
  isAd: boolean;
  homepage?: FeedPost[];
}

const base = () => process.env.E2E_BASE_URL!;
const NEXT = 'తర్వాతి వార్త';
const PREVIOUS = 'మునుపటి వార్త';

test.use({ hasTouch: true });

async function feedPage(path: string): Promise<FeedPost[]> {
  const response = await fetch(`${base()}${path}`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { posts: FeedPost[] }).posts.filter((post) => !post.isAd);
}

/** Holds the app's scripts until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

declare global {
  interface Window {
    __appPostsShown?: number[];
  }
}

/** Records, frame by frame, the post of every card the app draws in the middle of the screen. */
async function watchAppPosts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: number[] = [];
    window.__appPostsShown = shown;
    const tick = () => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      const card = hit?.closest('[data-testid^="card-page-"]');
      const id = card ? Number(card.getAttribute('data-testid')!.slice('card-page-'.length)) : null;
      if (id !== null && shown.at(-1) !== id) shown.push(id);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** A finger's swipe up over the middle of the screen. */
async function swipeUp(cdp: CDPSession, page: Page): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const point = (y: number) => [{ x: width / 2, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(600) });
  for (let step = 1; step <= 8; step++) {
    const y = 600 - (step * height * 0.45) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The drawn page of the post, at rest in full view, with the post's title. */
async function expectAtRest(page: Page, post: FeedPost): Promise<void> {
  const drawn = page.locator(`#served-post [data-key="${post.id}"]`);
  await expect(drawn).toBeInViewport({ ratio: 0.99 });
  await expect(drawn.getByRole('heading', { name: post.title, exact: true })).toBeVisible();
}

test('a linked post: the reader turns the drawn pages by finger, key and button, and the app opens where they are', async ({
  page,
}) => {
  const [linked, ...next] = await feedPage('/posts?postid=0&category=0&pagesize=20').then(
    async (newest) => {
      const id = newest[3]!.id;
      return feedPage(`/posts?postid=${id + 1}&category=0&pagesize=0&focus=${id + 1}&ads=1&link=1`);
    },
  );
  await pastOnboarding(page);
  await watchAppPosts(page);
  const release = await holdAppScript(page);
  const cdp = await page.context().newCDPSession(page);
  const status = page.locator('#served-post [role="status"]');

  await page.goto(`${base()}/?postId=${linked!.id}`, { waitUntil: 'commit' });
  await expectAtRest(page, linked!);
  await expect(page.getByRole('button', { name: NEXT })).toBeEnabled();
  await expect(page.getByRole('button', { name: PREVIOUS })).toBeDisabled();

  await swipeUp(cdp, page);
  await expectAtRest(page, next[0]!);
  await expect(status).toHaveText(next[0]!.title);

  await page.keyboard.press('ArrowDown');
  await expectAtRest(page, next[1]!);
  await expect(status).toHaveText(next[1]!.title);

  // The keyboard's way to the buttons, as a screen reader's reader takes it.
  const previous = page.getByRole('button', { name: PREVIOUS });
  await previous.focus();
  await expect(previous).toBeInViewport();
  await page.keyboard.press('Enter');
  await expectAtRest(page, next[0]!);
  await expect(status).toHaveText(next[0]!.title);
  await expect(page.locator('#root')).toBeEmpty();

  release();
  await expect(page.locator('#served-post')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => window.__appPostsShown?.at(-1))).toBe(next[0]!.id);
  // The app drew no other post on the way there.
  expect(await page.evaluate(() => window.__appPostsShown)).toEqual([next[0]!.id]);

  // It turns on from there with its own pager.
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => page.evaluate(() => window.__appPostsShown?.at(-1))).toBe(next[1]!.id);
});

test('the newest feed: from the top stories by wheel to the end of the drawing, told that more is coming', async ({
  page,
}) => {
  const newest = await feedPage('/posts?postid=0&category=0&pagesize=0');
  await pastOnboarding(page);
  await watchAppPosts(page);
  const release = await holdAppScript(page);

  await page.goto(base(), { waitUntil: 'commit' });
  const pages = page.locator('#served-post [data-key]');
  await expect(pages.first()).toHaveAttribute('data-key', 'top-stories');
  await expect(pages.first()).toBeInViewport({ ratio: 0.99 });
  await expect(pages.first()).toContainText(newest[0]!.homepage![0]!.title);
  const count = await pages.count();
  expect(count).toBeGreaterThan(2);

  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, 300);
  await expect(pages.nth(1)).toBeInViewport({ ratio: 0.99 });
  await expect(pages.nth(1)).toHaveAttribute('data-key', String(newest[0]!.id));
  for (let turned = 2; turned < count; turned++) {
    await page.keyboard.press('PageDown');
    await expect(pages.nth(turned)).toBeInViewport({ ratio: 0.99 });
  }
  await page.keyboard.press('PageDown');
  await expect(page.getByText('Fetching more stories...')).toBeVisible();
  const last = Number(await pages.last().getAttribute('data-key'));

  release();
  await expect(page.locator('#served-post')).toHaveCount(0, { timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => window.__appPostsShown?.at(-1))).toBe(last);
  expect(await page.evaluate(() => window.__appPostsShown)).toEqual([last]);
});

test('turns on the drawn pages are not history entries: Back leaves, as from the app', async ({
  page,
}) => {
  await pastOnboarding(page);
  await holdAppScript(page);
  await page.goto(`${base()}/health`);
  await page.goto(base(), { waitUntil: 'commit' });
  const pages = page.locator('#served-post [data-key]');
  await expect(pages.first()).toBeInViewport({ ratio: 0.99 });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(pages.nth(2)).toBeInViewport({ ratio: 0.99 });
  await page.goBack();
  await expect(page).toHaveURL(`${base()}/health`);
});
