import { expect, test, type Page } from '../guard';

import { dragPage, tapAction } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// The server out of reach, and requests that fail on the way: the reader still has the last feed,
// is told the app is offline, gets the fresh feed back by itself, and no like is lost unseen.

interface FeedPost {
  id: number;
  title: string;
}

const base = () => process.env.E2E_BASE_URL!;
const OFFLINE = 'ఆఫ్‌లైన్ · You are offline';
const LIKE_FAILED = 'Your like could not be saved. Please try again.';
const GREEN = 'rgb(27, 148, 73)';

/** The server's own routes; the web app's files are still served, as from the device's cache. */
const isServerCall = (url: URL) =>
  /^\/(posts|devices|me|menu|categories|locations|events|health|otp)(\/|$)/.test(url.pathname);

const isFirstFeedPage = (url: string) =>
  /\/posts\?(.*&)?postid=0(&|$)/.test(url) && !/[?&](lpostid|districts)=/.test(url);

async function openFeed(page: Page): Promise<FeedPost[]> {
  await asReturningReader(page);
  const firstPage = page.waitForResponse((response) => isFirstFeedPage(response.url()));
  await openApp(page, base());
  const body = (await (await firstPage).json()) as { posts: FeedPost[] };
  await expect(page.getByText(body.posts[0].title).first()).toBeVisible({ timeout: 20_000 });
  return body.posts;
}

async function totalLikes(id: number): Promise<number> {
  const response = await fetch(`${base()}/posts/${id}`);
  return ((await response.json()) as { post: { totalLikes: number } }).post.totalLikes;
}

/** The colour of the like icon the reader sees: the one on top at its own place. */
const likeColour = (page: Page) =>
  page.getByTestId('action-like-icon').evaluateAll((icons) => {
    for (const icon of icons) {
      const box = icon.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && icon.contains(hit)) return getComputedStyle(icon).color;
    }
    return null;
  });

/**
 * Turns from the top stories to the newest post, which carries an action bar, and waits for the
 * turn to come to rest with its card on top.
 */
async function toNewestPost(page: Page, id: number): Promise<void> {
  await dragPage(page, -250);
  await expect(page.getByTestId('flip-page-1')).toBeAttached();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
            ?.closest('[data-testid^="card-page-"]')
            ?.getAttribute('data-testid') ?? null,
      ),
    )
    .toBe(`card-page-${id}`);
}

test('without the server the app shows the last feed, says so, and recovers by itself', async ({
  page,
  pageErrors,
}) => {
  // The calls refused on purpose.
  pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/);
  const posts = await openFeed(page);
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('keptFeed.main') !== null))
    .toBe(true);

  await page.route(isServerCall, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(posts[0].title).first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(OFFLINE)).toBeVisible();

  const fresh = page.waitForResponse((response) => isFirstFeedPage(response.url()));
  await page.unrouteAll();
  expect((await fresh).ok()).toBe(true);
  await expect(page.getByText(OFFLINE)).toBeHidden({ timeout: 20_000 });
  await expect(page.getByText(posts[0].title).first()).toBeVisible();
});

test('a like whose first tries are lost is sent again and counted once', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_(REFUSED|RESET) .*\/like\)$/);
  const posts = await openFeed(page);
  await toNewestPost(page, posts[0].id);
  const before = await totalLikes(posts[0].id);
  let refused = 0;
  // The first try fails before it leaves, the second after the server has it.
  await page.route(
    (url) => url.pathname === `/posts/${posts[0].id}/like`,
    async (route) => {
      refused += 1;
      if (refused === 1) return route.abort('connectionreset');
      if (refused === 2) {
        await route.fetch();
        return route.abort('connectionreset');
      }
      return route.continue();
    },
  );

  await tapAction(page, 'action-like');
  await expect.poll(() => refused).toBe(3);
  await expect.poll(() => likeColour(page)).toBe(GREEN);
  // The server had the second try already; the third one changes nothing.
  expect(await totalLikes(posts[0].id)).toBe(before + 1);
  await expect(page.getByText(LIKE_FAILED)).toHaveCount(0);
});

test('a like that never reaches the server is taken back and the reader is told', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED .*\/like\)$/);
  const posts = await openFeed(page);
  await toNewestPost(page, posts[0].id);
  const before = await totalLikes(posts[0].id);
  await page.route(
    (url) => url.pathname === `/posts/${posts[0].id}/like`,
    (route) => route.abort('connectionrefused'),
  );

  await tapAction(page, 'action-like');
  await expect(page.getByText(LIKE_FAILED)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => likeColour(page)).not.toBe(GREEN);
  expect(await totalLikes(posts[0].id)).toBe(before);
});
