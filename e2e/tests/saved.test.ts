import { expect, test, type Page } from '../guard';

import { dragPage, tapAction } from '../pointer';
import { asReader, asReturningReader, openApp } from '../reader';

// Saving a post for later: the control on the post page, the server's list for the device
// session, the menu's saved list after a reload, and the same list opened offline with the
// post's text and picture.

interface FeedPost {
  id: number;
  title: string;
  imageUrl: { url: string };
}

const base = () => process.env.E2E_BASE_URL!;
const SAVE = 'సేవ్ చేయి';
const SAVED = 'సేవ్ అయింది';
const SAVED_LIST = 'సేవ్ చేసినవి';
const RECENT_LIST = 'ఇటీవల చదివినవి';
const SAVED_PAGE = 'home-page-8';
const RECENT_PAGE = 'home-page-9';

const isFirstFeedPage = (url: string) =>
  /\/posts\?(.*&)?postid=0(&|$)/.test(url) && !/[?&](lpostid|districts)=/.test(url);

/** The post card the reader sees: the one on top in the middle of the screen. */
const cardInView = (page: Page) =>
  page.evaluate(
    () =>
      document
        .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
        ?.closest('[data-testid^="card-page-"]')
        ?.getAttribute('data-testid') ?? null,
  );

/** The accessible name of the save control the reader sees (the stack holds a copy per layer). */
const saveControlInView = (page: Page) =>
  page.getByTestId('save-post').evaluateAll((copies) => {
    for (const copy of copies) {
      const box = copy.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && copy.contains(hit)) return copy.getAttribute('aria-label');
    }
    return null;
  });

/** Opens the feed and turns from the top stories, if it opens on them, to the newest post. */
async function toNewestPost(page: Page): Promise<FeedPost> {
  await asReturningReader(page);
  const firstPage = page.waitForResponse((response) => isFirstFeedPage(response.url()));
  await openApp(page, base());
  const { posts } = (await (await firstPage).json()) as { posts: FeedPost[] };
  const newest = posts.find((post) => post.imageUrl.url !== '')!;
  await expect(page.getByText(newest.title).first()).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(
      async () => {
        if ((await cardInView(page)) === `card-page-${newest.id}`) return true;
        await dragPage(page, -250);
        return false;
      },
      { timeout: 20_000, intervals: [800] },
    )
    .toBe(true);
  return newest;
}

async function openMenuList(page: Page, name: string, pageId: string) {
  await page.getByRole('tab', { name: 'మెనూ' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId(pageId).getByRole('heading', { name })).toBeVisible();
}

/** Whether the post's picture is drawn, loaded, in the list's page. */
const pictureDrawn = (page: Page, pageId: string, post: FeedPost) =>
  page
    .getByTestId(pageId)
    .locator(`[data-testid="card-page-${post.id}"] img[src*="/media/"]`)
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).some(
        (image) =>
          image.complete && image.naturalWidth > 0 && image.getBoundingClientRect().width > 0,
      ),
    );

test('a saved post is in the saved list after a reload, and opens offline with its picture', async ({
  page,
  context,
  pageErrors,
}) => {
  // Offline on purpose: the app's calls fail on the way.
  pageErrors.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  const post = await toNewestPost(page);

  await expect.poll(() => saveControlInView(page)).toBe(SAVE);
  await tapAction(page, 'save-post');
  await expect.poll(() => saveControlInView(page)).toBe(SAVED);
  await expect
    .poll(async () => (await asReader<{ posts: FeedPost[] }>(page, '/me/saved')).posts)
    .toEqual([expect.objectContaining({ id: post.id, title: post.title })]);

  await page.reload();
  await expect(page.getByText(post.title).first()).toBeVisible({ timeout: 20_000 });
  await openMenuList(page, SAVED_LIST, SAVED_PAGE);
  await expect.poll(() => cardInView(page)).toBe(`card-page-${post.id}`);
  await expect.poll(() => saveControlInView(page)).toBe(SAVED);
  await expect.poll(() => pictureDrawn(page, SAVED_PAGE, post)).toBe(true);
  // Kept where the service worker answers pictures from.
  await expect
    .poll(() => page.evaluate((url) => caches.match(url).then(Boolean), post.imageUrl.url))
    .toBe(true);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await openMenuList(page, SAVED_LIST, SAVED_PAGE);
  const list = page.getByTestId(SAVED_PAGE);
  await expect(
    list.getByText('Offline: these are the saved posts kept on this device.'),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(() => cardInView(page)).toBe(`card-page-${post.id}`);
  await expect(list.getByText(post.title).first()).toBeVisible();
  await expect.poll(() => pictureDrawn(page, SAVED_PAGE, post)).toBe(true);
});

test('a save the server refuses is taken back and the reader is told', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource: the server responded with a status of 400/);
  const post = await toNewestPost(page);
  await page.route(`**/me/saved/${post.id}`, (route) =>
    route.fulfill({ status: 400, json: { error: 'bad_request', message: 'refused' } }),
  );
  await tapAction(page, 'save-post');
  await expect(page.getByText('The post could not be saved. Please try again.')).toBeVisible();
  await expect.poll(() => saveControlInView(page)).toBe(SAVE);
});

test('the posts read are in the recently read list, the last first', async ({ page }) => {
  const newest = await toNewestPost(page);
  await dragPage(page, -250);
  await expect.poll(() => cardInView(page)).not.toBe(`card-page-${newest.id}`);
  const second = await cardInView(page);
  expect(second).toMatch(/^card-page-\d+$/);

  await openMenuList(page, RECENT_LIST, RECENT_PAGE);
  await expect.poll(() => cardInView(page)).toBe(second);
  await dragPage(page, -250);
  await expect.poll(() => cardInView(page)).toBe(`card-page-${newest.id}`);

  // Back leads to the menu, with the footer shown again.
  await page.goBack();
  await expect(page.getByRole('button', { name: RECENT_LIST, exact: true })).toBeInViewport();
  await expect(page.getByRole('tab', { name: 'మెనూ' })).toBeInViewport();
});
