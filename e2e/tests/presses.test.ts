import { expect, test, type Page } from '../guard';

import { tapAction, uncoverActionBar } from '../pointer';
import { asReader, asReturningReader, openApp } from '../reader';

// Presses under the flip pager in a browser: a click of any length, Enter and Space act on the
// action bar; a drag that starts on a button turns the page and presses nothing; the keyboard
// turns pages, except while the reader types into a sheet over the feed.

interface FeedPost {
  id: number;
  type: string;
  title: string;
  isSensitive: boolean;
  isPolls: boolean;
  isStandardVideo: boolean;
  isStandardFullVideo: boolean;
  isBigStandardFullVideo: boolean;
}

const base = () => process.env.E2E_BASE_URL!;
/** A touchpad's click: mouse down and up with no pause between. */
const QUICK = { holdMs: 0 };

async function feed(): Promise<FeedPost[]> {
  const response = await fetch(`${base()}/posts?userid=1&postid=0&pagesize=50`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { posts: FeedPost[] }).posts;
}

/** Two neighbouring picture posts of the plain layouts, so both pages carry the action bar. */
async function plainPair(): Promise<[FeedPost, FeedPost]> {
  const posts = await feed();
  const plain = (post: FeedPost | undefined) =>
    post !== undefined &&
    post.type === 'Standard' &&
    !post.isSensitive &&
    !post.isPolls &&
    !post.isStandardVideo &&
    !post.isStandardFullVideo &&
    !post.isBigStandardFullVideo;
  const at = posts.findIndex((post, index) => plain(post) && plain(posts[index + 1]));
  expect(at, 'the demo feed has two plain standard posts in a row').toBeGreaterThanOrEqual(0);
  return [posts[at], posts[at + 1]];
}

async function openAt(page: Page, post: FeedPost) {
  await asReturningReader(page);
  await openApp(page, `${base()}/?postId=${post.id}`);
  await expect(page.getByText(post.title).first()).toBeVisible({ timeout: 20_000 });
}

/** The post whose card is on top in the middle of the screen. */
function postInView(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const card = hit?.closest('[data-testid^="card-page-"]');
    return card ? Number(card.getAttribute('data-testid')!.slice('card-page-'.length)) : null;
  });
}

async function likedByReader(page: Page, id: number): Promise<boolean> {
  return (await asReader<{ post: { isLiked: boolean } }>(page, `/posts/${id}`)).post.isLiked;
}

/** The like button the reader sees: the covered layers' copies are hidden from the role tree. */
const likeButton = (page: Page) => page.getByRole('button', { name: 'లైక్', exact: true });

test('quick clicks share and like', async ({ page }) => {
  const [post] = await plainPair();
  await openAt(page, post);
  await uncoverActionBar(page);

  const downloaded = page.waitForEvent('download');
  await tapAction(page, 'action-share', QUICK);
  expect((await downloaded).suggestedFilename()).toMatch(/\.jpg$/);

  await tapAction(page, 'action-like', QUICK);
  await expect.poll(() => likedByReader(page, post.id)).toBe(true);
});

test('Enter and Space on the focused like button like and unlike, turning no page', async ({
  page,
}) => {
  const [post] = await plainPair();
  await openAt(page, post);
  await uncoverActionBar(page);
  await expect(likeButton(page)).toHaveCount(1);

  await likeButton(page).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => likedByReader(page, post.id)).toBe(true);
  await page.keyboard.press(' ');
  await expect.poll(() => likedByReader(page, post.id)).toBe(false);
  expect(await postInView(page)).toBe(post.id);
});

test('a drag that starts on the like button turns the page and likes nothing', async ({ page }) => {
  const [post, next] = await plainPair();
  const likes: string[] = [];
  page.on('request', (request) => {
    if (/\/like$/.test(new URL(request.url()).pathname)) likes.push(request.url());
  });
  await openAt(page, post);
  await uncoverActionBar(page);

  const box = (await likeButton(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 250, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => postInView(page)).toBe(next.id);

  // A like would have gone by the time the new page takes a click of its own.
  await tapAction(page, 'action-like', QUICK);
  await expect.poll(() => likedByReader(page, next.id)).toBe(true);
  expect(likes.map((url) => new URL(url).pathname)).toEqual([`/posts/${next.id}/like`]);
  expect(await likedByReader(page, post.id)).toBe(false);
});

test('after a key turn and a turn back, the page shown takes a click on its like button', async ({
  page,
}) => {
  const [post, next] = await plainPair();
  await openAt(page, post);
  await uncoverActionBar(page);

  await page.keyboard.press('PageDown');
  await expect.poll(() => postInView(page)).toBe(next.id);
  await tapAction(page, 'action-like', QUICK);
  await expect.poll(() => likedByReader(page, next.id)).toBe(true);

  await page.keyboard.press('PageUp');
  await expect.poll(() => postInView(page)).toBe(post.id);
  // Header and footer come back on the first post, the footer over the action bar.
  const { height } = page.viewportSize()!;
  const footerTab = page.getByRole('tab', { name: 'ఖాతా' });
  await expect.poll(async () => (await footerTab.boundingBox())?.y ?? height).toBeLessThan(height);
  await uncoverActionBar(page);
  await tapAction(page, 'action-like', QUICK);
  await expect.poll(() => likedByReader(page, post.id)).toBe(true);
});

test('arrow, page and space keys turn to the next post and back', async ({ page }) => {
  const [post, next] = await plainPair();
  await openAt(page, post);
  await expect.poll(() => postInView(page)).toBe(post.id);

  for (const [forward, back] of [
    ['ArrowDown', 'ArrowUp'],
    ['PageDown', 'PageUp'],
    [' ', 'Shift+ '],
    ['ArrowRight', 'ArrowLeft'],
  ]) {
    await page.keyboard.press(forward);
    await expect.poll(() => postInView(page), { message: forward }).toBe(next.id);
    await page.keyboard.press(back);
    await expect.poll(() => postInView(page), { message: back }).toBe(post.id);
  }
});

test('keys typed into the comments sheet stay there', async ({ page }) => {
  const [post] = await plainPair();
  await openAt(page, post);
  await uncoverActionBar(page);
  await tapAction(page, 'action-comments');
  const field = page.getByLabel('Your comment');
  await field.click();
  await page.keyboard.type('a b');
  await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowDown');
  await expect(field).toHaveValue('a b');
  // Once the sheet is gone the feed shows the same post.
  await page.getByRole('button', { name: 'Close comments' }).click();
  await expect.poll(() => postInView(page)).toBe(post.id);
});
