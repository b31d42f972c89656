import { expect, test, type Page } from '../guard';

import { dragPage, tapAction, uncoverActionBar } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// The browser's Back in the web app: what the app opened over its feed (a page, a page on that
// page, a top story, the comments sheet) closes, topmost first; only with nothing open does Back
// leave the app.

const base = () => process.env.E2E_BASE_URL!;

test.use({ hasTouch: true });

/** Back, as the browser's button gives it; the app's own address stays. */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

interface FeedAnswer {
  posts: { homepage: { title: string }[] }[];
}

test('Back closes what the app opened, topmost first, and leaves the app only after', async ({
  page,
}) => {
  await asReturningReader(page);
  await page.goto(`${base()}/health`);
  const firstPage = page.waitForResponse(
    (response) =>
      /\/posts\?(.*&)?postid=0(&|$)/.test(response.url()) &&
      !/[?&](lpostid|districts)=/.test(response.url()),
  );
  await openApp(page, base());
  const { posts } = (await (await firstPage).json()) as FeedAnswer;
  const account = page.getByRole('button', { name: 'About Us' });
  const about = page.getByTestId('info-about');

  // The account page, and the information page opened on it.
  await page.getByRole('tab', { name: 'ఖాతా' }).click();
  await account.click();
  await expect(about.getByText('Contact Details')).toBeVisible();
  await back(page);
  await expect(about).toBeHidden();
  await expect(account).toBeVisible();
  await back(page);
  await expect(account).toBeHidden();
  await expect(page.locator('[data-testid^="flip-page-"]').first()).toBeInViewport();

  // A top story.
  const story = page.getByRole('button', { name: posts[0].homepage[0].title });
  await story.filter({ visible: true }).first().click();
  const home = page.getByRole('button', { name: 'హోమ్' });
  await expect(home).toBeVisible();
  // At rest, its close glyph 10 from the top: a sheet still rising finishes its rise first.
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect.poll(async () => (await close.boundingBox())?.y).toBe(10);
  await back(page);
  await expect(home).toBeHidden();

  // The comments sheet of the next post.
  await dragPage(page, -250);
  await uncoverActionBar(page);
  await tapAction(page, 'action-comments');
  // A closed sheet stays in the page, hidden from assistive technology.
  const comments = page.getByRole('dialog', { name: 'Comments' });
  await expect(comments).toHaveCount(1);
  await expect(page.getByLabel('Your comment')).toBeInViewport();
  await back(page);
  await expect(comments).toHaveCount(0);
  expect(page.url()).toBe(`${base()}/`);

  // With nothing open, Back is the browser's own.
  await page.goBack();
  await expect(page).toHaveURL(`${base()}/health`);
});

interface ImagePost {
  id: number;
  type: string;
  imageUrl: { link: string };
}

test("an Image card's link opens in a new tab, and the app stays at its post", async ({
  page,
  context,
}) => {
  const response = await fetch(`${base()}/posts?userid=1&postid=0&pagesize=50`);
  const { posts } = (await response.json()) as { posts: ImagePost[] };
  const post = posts.find(
    (entry) => entry.type === 'Image' && /^https?:/.test(entry.imageUrl.link),
  );
  expect(post, 'the demo feed has an Image post with a link').toBeDefined();
  // The linked site, as this machine has no way out.
  await context.route(`${new URL(post!.imageUrl.link).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>linked</title>' }),
  );
  await asReturningReader(page);
  await openApp(page, `${base()}/?postId=${post!.id}`);
  const picture = page.getByTestId('image-card-picture').filter({ visible: true }).last();
  await expect(picture).toBeVisible({ timeout: 20_000 });

  const opened = context.waitForEvent('page');
  const box = (await picture.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  const tab = await opened;
  await expect(tab).toHaveURL(post!.imageUrl.link);
  // Without a handle on the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  expect(page.url()).toBe(`${base()}/?postId=${post!.id}`);
});
