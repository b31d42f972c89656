import { expect, test, type Page } from '../guard';

import { fetchEvents } from '../admin';
import { dragPage, tapAction } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// Reading the main feed with the mouse: a drag up turns to the next post, a drag down returns.

interface FeedPost {
  id: number;
  title: string;
}

const base = () => process.env.E2E_BASE_URL!;

/** Longer than a page turn, so the next drag starts on a page at rest. */
const TURN_SETTLE_MS = 600;

async function drag(page: Page, dy: number) {
  await dragPage(page, dy);
  await page.waitForTimeout(TURN_SETTLE_MS);
}

const next = (page: Page) => drag(page, -250);
const previous = (page: Page) => drag(page, 250);

async function totalViews(id: number): Promise<number> {
  const response = await fetch(`${base()}/posts/${id}`);
  const body = (await response.json()) as { post: { totalViews: number } };
  return body.post.totalViews;
}

async function viewedIds(): Promise<number[]> {
  const events = await fetchEvents('article_viewed');
  return events
    .filter((event) => event.attributes.category === 'feed')
    .map((event) => Number(event.attributes.articleId));
}

/** A reader who has finished onboarding and chosen districts, on a phone-sized page. */
async function openFeed(page: Page): Promise<FeedPost[]> {
  await asReturningReader(page);
  const firstPage = page.waitForResponse(
    (response) =>
      /\/posts\?(.*&)?postid=0(&|$)/.test(response.url()) &&
      !/[?&](lpostid|districts)=/.test(response.url()),
  );
  await openApp(page, base());
  const body = (await (await firstPage).json()) as { posts: FeedPost[] };
  await expect(page.getByText(body.posts[0].title).first()).toBeVisible({ timeout: 20_000 });
  return body.posts;
}

test('a drag up turns to the next post and a drag down returns, counting what was left', async ({
  page,
}) => {
  const posts = await openFeed(page);
  const [newest, second] = posts;
  const viewsBefore = await totalViews(second.id);

  // The top stories come first, then the newest post on a page of its own.
  await next(page);
  await expect.poll(viewedIds, { timeout: 15_000 }).toContain(newest.id);
  await next(page);
  await expect.poll(viewedIds, { timeout: 15_000 }).toContain(second.id);

  await previous(page);
  await expect.poll(() => totalViews(second.id), { timeout: 15_000 }).toBeGreaterThan(viewsBefore);
});

test('near the end of the list the next page is asked for before the reader gets there', async ({
  page,
}) => {
  const posts = await openFeed(page);
  const last = posts[posts.length - 1];
  const pageAfter = page.waitForResponse((response) =>
    new RegExp(`/posts\\?(.*&)?postid=${last.id}(&|$)`).test(response.url()),
  );
  // Paging starts on the post three before the end of the list (position length - 3).
  const turnsBeforeTheEnd = posts.length - 3;

  for (let turn = 0; turn < turnsBeforeTheEnd; turn += 1) await next(page);
  const nextPosts = ((await (await pageAfter).json()) as { posts: FeedPost[] }).posts;
  expect(nextPosts.length).toBeGreaterThan(0);

  // The top stories page comes before the posts: three more turns reach the old last post, one
  // more the first post of the new page.
  for (let turn = 0; turn < 4; turn += 1) await next(page);
  await expect.poll(viewedIds, { timeout: 15_000 }).toContain(nextPosts[0].id);
});

async function totalLikes(id: number): Promise<number> {
  const response = await fetch(`${base()}/posts/${id}`);
  const body = (await response.json()) as { post: { totalLikes: number } };
  return body.post.totalLikes;
}

test('a like shows and counts on the server, and an unlike takes it back', async ({ page }) => {
  const posts = await openFeed(page);
  // The first page carries no action bar while top stories are on; the newest post's does.
  await next(page);
  const post = posts[0];
  const before = await totalLikes(post.id);
  const GREEN = 'rgb(27, 148, 73)';
  // The like icon the reader sees: the one on top at its own place.
  const likeColour = () =>
    page.getByTestId('action-like-icon').evaluateAll((icons) => {
      for (const icon of icons) {
        const box = icon.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (hit && icon.contains(hit)) return getComputedStyle(icon).color;
      }
      return null;
    });

  await tapAction(page, 'action-like');
  await expect.poll(likeColour).toBe(GREEN);
  await expect.poll(() => totalLikes(post.id)).toBe(before + 1);

  await tapAction(page, 'action-like');
  await expect.poll(likeColour).not.toBe(GREEN);
  await expect.poll(() => totalLikes(post.id)).toBe(before);
});
