import { expect, test } from '../guard';

import { asReturningReader, openApp } from '../reader';

// A reader turning one post a second with every feed page 300 ms slow never reaches the end of
// what has arrived. Both are scaled down by the same factor, so the run stays short.
const SCALE = 3;
const DELAY_MS = 300 / SCALE;
const TURN_EVERY_MS = 1000 / SCALE;
const POSTS = 200;
const FETCHING_MORE = 'Fetching more stories...';

declare global {
  interface Window {
    __fetchingMoreShown?: number;
  }
}

async function postsOnServer(): Promise<number> {
  let count = 0;
  let cursor = 0;
  for (;;) {
    const response = await fetch(`${process.env.E2E_BASE_URL}/posts?postid=${cursor}&pagesize=50`);
    const { posts } = (await response.json()) as { posts: { id: number }[] };
    if (posts.length === 0 || count >= POSTS) return count;
    count += posts.length;
    cursor = posts[posts.length - 1].id;
  }
}

test('turning through 200 posts with slow feed pages never waits for more', async ({ page }) => {
  test.setTimeout(180_000);
  await asReturningReader(page);
  await page.route(
    (url) => url.pathname === '/posts',
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
      await route.continue();
    },
  );
  // Counts every time the note appears, however briefly.
  await page.addInitScript((text) => {
    window.__fetchingMoreShown = 0;
    let shown = false;
    const check = () => {
      const now = document.body?.innerText.includes(text) ?? false;
      if (now && !shown) window.__fetchingMoreShown! += 1;
      shown = now;
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, FETCHING_MORE);
  await openApp(page, process.env.E2E_BASE_URL!);
  const shownPage = async () => {
    const id = await page
      .locator('[data-testid^="flip-page-"]')
      .first()
      .getAttribute('data-testid');
    return Number(id?.replace('flip-page-', ''));
  };
  await expect.poll(shownPage).toBe(0);

  // Up to 200 posts, or as many as the server has: a turn past its last post has nothing to wait for.
  const last = Math.min(POSTS, await postsOnServer()) - 1;
  for (let turn = 1; turn <= last; turn += 1) {
    await page.keyboard.press('ArrowDown');
    await expect.poll(shownPage, { message: `turn ${turn}` }).toBe(turn);
    await page.waitForTimeout(TURN_EVERY_MS);
    expect(await page.evaluate(() => window.__fetchingMoreShown), `turn ${turn}`).toBe(0);
  }
});
