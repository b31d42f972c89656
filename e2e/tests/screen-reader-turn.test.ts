import { expect, test, type Page } from '../guard';

import { asReturningReader, openApp } from '../reader';

// A browser's screen reader knows no accessibility actions: the pager's two turn buttons stand in
// for them. Reached by Tab (and shown while focused), pressed with Enter or Space, or activated
// from the role tree, each turns the page as the keyboard does.

interface FeedPost {
  id: number;
  title: string;
}

const base = () => process.env.E2E_BASE_URL!;
const NEXT = 'తర్వాతి వార్త';
const PREVIOUS = 'మునుపటి వార్త';

async function firstPosts(): Promise<FeedPost[]> {
  const response = await fetch(`${base()}/posts?userid=1&postid=0&pagesize=10`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { posts: FeedPost[] }).posts;
}

/** The post whose card is on top in the middle of the screen. */
function postInView(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const card = hit?.closest('[data-testid^="card-page-"]');
    return card ? Number(card.getAttribute('data-testid')!.slice('card-page-'.length)) : null;
  });
}

/** The accessible name of what has focus, as far as the page's own labels give it. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element && element !== document.body
      ? (element.getAttribute('aria-label') ?? element.textContent)
      : null;
  });
}

/** Presses Tab until `name` has focus; fails when a round through the page never reaches it. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('Tab to the next post button, Enter turns; the previous post button with Space turns back', async ({
  page,
}) => {
  const [first, second] = await firstPosts();
  await asReturningReader(page);
  await openApp(page, `${base()}/?postId=${first.id}`);
  await expect.poll(() => postInView(page), { timeout: 20_000 }).toBe(first.id);

  await tabTo(page, NEXT);
  const next = page.getByRole('button', { name: NEXT });
  await expect(next).toBeFocused();
  // Focused by the keyboard, it is drawn where the reader sees it.
  await expect.poll(async () => (await next.boundingBox())?.width ?? 0).toBeGreaterThan(40);
  await page.keyboard.press('Enter');
  await expect.poll(() => postInView(page)).toBe(second.id);
  await expect(page.getByText(second.title).first()).toBeInViewport();
  await expect(next).toBeFocused();

  await tabTo(page, PREVIOUS);
  await page.keyboard.press(' ');
  await expect.poll(() => postInView(page)).toBe(first.id);
  await expect(page.getByText(first.title).first()).toBeInViewport();
});

test('the buttons work from the role tree; on the first post there is no previous one', async ({
  page,
}) => {
  const [first, second] = await firstPosts();
  await asReturningReader(page);
  await openApp(page, `${base()}/?postId=${first.id}`);
  await expect.poll(() => postInView(page), { timeout: 20_000 }).toBe(first.id);
  await expect(page.getByRole('button', { name: PREVIOUS })).toBeDisabled();

  await page.getByRole('button', { name: NEXT }).click();
  await expect.poll(() => postInView(page)).toBe(second.id);
  await expect(page.getByText(second.title).first()).toBeInViewport();
  await expect(page.getByRole('button', { name: PREVIOUS })).toBeEnabled();

  await page.getByRole('button', { name: PREVIOUS }).click();
  await expect.poll(() => postInView(page)).toBe(first.id);
  await expect(page.getByRole('button', { name: PREVIOUS })).toBeDisabled();
});
