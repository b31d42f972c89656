import { expect, test, type Locator, type Page } from '../guard';

import { dragPage } from '../pointer';
import { asReader, asReturningReader, openApp } from '../reader';
import { startServer, type RunningServer } from '../server';

// The first page of the main feed: the server's three top stories, each opening over the page
// with its card and its own action bar; or, when the server asks for it, its web home page.

interface Story {
  id: number;
  title: string;
}

interface FeedAnswer {
  posts: (Story & { homepage: Story[] })[];
}

const base = () => process.env.E2E_BASE_URL!;

/** Opens the main feed and gives the server's answer for its first page. */
async function openFeed(page: Page, at: string): Promise<FeedAnswer> {
  await asReturningReader(page, new URL(at).origin);
  const firstPage = page.waitForResponse(
    (response) =>
      /\/posts\?(.*&)?postid=0(&|$)/.test(response.url()) &&
      !/[?&](lpostid|districts)=/.test(response.url()),
  );
  await openApp(page, at);
  return (await (await firstPage).json()) as FeedAnswer;
}

/**
 * The copy the reader sees: the pager draws the current page in several layers of its stack, and
 * only the one on top at its own place takes a press.
 */
async function onTop(matches: Locator): Promise<Locator> {
  await expect(matches.first()).toBeVisible({ timeout: 20_000 });
  const index = await matches.evaluateAll((elements) =>
    elements.findIndex((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    }),
  );
  expect(index, 'one copy lies on top').toBeGreaterThanOrEqual(0);
  return matches.nth(index);
}

/** Header and footer are both shown, or both moved off the screen. */
async function expectBars(page: Page, shown: boolean): Promise<void> {
  const { height } = page.viewportSize()!;
  const header = page.getByRole('tab', { name: 'న్యూస్' }).first();
  const footer = page.getByRole('tab', { name: 'ఖాతా' });
  if (shown) {
    await expect.poll(async () => (await header.boundingBox())?.y).toBeGreaterThanOrEqual(0);
    await expect.poll(async () => (await footer.boundingBox())?.y).toBeLessThan(height);
  } else {
    await expect.poll(async () => (await header.boundingBox())?.y).toBeLessThan(0);
    await expect.poll(async () => (await footer.boundingBox())?.y).toBeGreaterThanOrEqual(height);
  }
}

/** The story's sheet has risen and come to rest, its close glyph 10 from the top. */
async function expectStoryOpen(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close', exact: true });
  await expect.poll(async () => (await close.boundingBox())?.y).toBe(10);
  await expect(page.getByRole('button', { name: 'హోమ్' })).toBeVisible();
}

async function drag(page: Page, dy: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.down();
  await page.mouse.move(width / 2, height / 2 + dy, { steps: 12 });
  await page.mouse.up();
}

const noSelection = (page: Page) => page.evaluate(() => String(window.getSelection()));

interface PostAnswer {
  post: { isLiked: boolean; totalLikes: number };
}

test('the three top stories open over the page, a like there counts, and they close again', async ({
  page,
}) => {
  const { posts } = await openFeed(page, base());
  const stories = posts[0].homepage.slice(0, 3);
  expect(stories).toHaveLength(3);
  for (const story of stories) {
    await expect(await onTop(page.getByRole('button', { name: story.title }))).toBeVisible();
  }

  const [, opened] = stories;
  const before = (await asReader<PostAnswer>(page, `/posts/${opened.id}`)).post;
  await (await onTop(page.getByRole('button', { name: opened.title }))).click();
  await expectStoryOpen(page);
  await expectBars(page, false);
  const home = page.getByRole('button', { name: 'హోమ్' });

  await (await onTop(page.getByRole('button', { name: 'లైక్' }))).click();
  await expect
    .poll(async () => (await asReader<PostAnswer>(page, `/posts/${opened.id}`)).post)
    .toMatchObject({ isLiked: true, totalLikes: before.totalLikes + 1 });

  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(home).toBeHidden();
  await expectBars(page, true);
  await expect(await onTop(page.getByRole('button', { name: opened.title }))).toBeVisible();

  // A mouse drag over the story closes it too, and selects nothing on its way.
  await (await onTop(page.getByRole('button', { name: stories[0].title }))).click();
  await expectStoryOpen(page);
  await drag(page, -200);
  await expect(home).toBeHidden();
  await expectBars(page, true);
  expect(await noSelection(page)).toBe('');

  // The keyboard opens and closes a story the same way.
  await (await onTop(page.getByRole('button', { name: stories[2].title }))).press('Enter');
  await expectStoryOpen(page);
  await page.getByRole('button', { name: 'Close', exact: true }).press('Enter');
  await expect(home).toBeHidden();
  await expectBars(page, true);
});

test('after the top stories every post of the feed is a page, the newest first', async ({
  page,
}) => {
  const { posts } = await openFeed(page, base());
  expect(posts[0].homepage.length).toBeGreaterThanOrEqual(3);
  await expect(
    await onTop(page.getByRole('button', { name: posts[0].homepage[0].title })),
  ).toBeVisible();
  // The page at rest is the one copy of it that is not covered (hidden from assistive technology
  // and inert); its title is a text or names its picture.
  const titleOnTop = (title: string) =>
    expect
      .poll(() =>
        page
          .getByText(title, { exact: true })
          .or(page.getByRole('img', { name: title, exact: true }))
          .evaluateAll((elements) =>
            elements.some((element) => element.closest('[aria-hidden="true"], [inert]') === null),
          ),
      )
      .toBe(true);
  for (const post of posts.slice(0, 3)) {
    await dragPage(page, -250);
    await titleOnTop(post.title);
  }
  for (const post of [posts[1], posts[0]]) {
    await dragPage(page, 250);
    await titleOnTop(post.title);
  }
  await dragPage(page, 250);
  await expect(
    await onTop(page.getByRole('button', { name: posts[0].homepage[0].title })),
  ).toBeVisible();
});

test.describe('when the server asks for its web home page', () => {
  let webServer: RunningServer;
  test.beforeAll(async () => {
    webServer = await startServer({ WEB_VIEW: '1' });
  });
  test.afterAll(async () => {
    await webServer?.stop();
  });

  test('the first page shows that page in the light theme, with a full view to scroll', async ({
    page,
  }) => {
    const { posts } = await openFeed(page, webServer.baseUrl);
    // The still page takes no pointer events (the pager's drags pass it), so its holder is hit.
    const frame = (await onTop(page.getByTestId('top-stories-web'))).locator('iframe');
    await expect(frame).toHaveAttribute('src', `${webServer.baseUrl}/home?theme=2&lang=en`);
    const homePage = frame.contentFrame();
    await expect(homePage.getByText(posts[0].homepage[0].title)).toBeVisible();
    const background = await homePage
      .locator('body')
      .evaluate((body) => getComputedStyle(body).backgroundColor);
    const [red, green, blue] = background.match(/\d+/g)!.map(Number);
    expect(Math.min(red, green, blue), `${background} is light`).toBeGreaterThan(200);

    await (await onTop(page.getByRole('button', { name: 'View All' }))).click();
    await expect(page.getByText('Scroll to view more')).toBeVisible();
    await expect(page.locator('iframe[scrolling="auto"]')).toHaveAttribute(
      'src',
      `${webServer.baseUrl}/home?theme=2&lang=en`,
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Scroll to view more')).toBeHidden();
  });
});
