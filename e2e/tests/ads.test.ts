import { readFile } from 'node:fs/promises';

import { expect, test, type Page, type Response } from '../guard';

import { dragPage } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// Ad slots in the web app, which has no ad SDK: the reader meets them while reading from the top
// (the web asks for them with the pages after the first, as iOS does when the server offers ads),
// and an ad's page, of whichever kind, shows a saying instead.

interface FeedPost {
  id: number;
  type: string;
  isAd: boolean;
  title: string;
}

const base = () => process.env.E2E_BASE_URL!;

/** The app's list of sayings, as its source holds them. */
const sayingsSource = () =>
  readFile(new URL('../../app/src/lib/adSayings.ts', import.meta.url), 'utf8');

const feedPage = (cursor: number) => (response: Response) =>
  new RegExp(`/posts\\?(.*&)?postid=${cursor}(&|$)`).test(response.url()) &&
  !/[?&](lpostid|districts)=/.test(response.url());

async function postsOf(response: Promise<Response>): Promise<{ url: string; posts: FeedPost[] }> {
  const answer = await response;
  return { url: answer.url(), posts: ((await answer.json()) as { posts: FeedPost[] }).posts };
}

/** Turns to the next post and waits until the page at `position` is the one at rest. */
async function turnTo(page: Page, position: number) {
  await dragPage(page, -250);
  await expect(page.getByTestId(`flip-page-${position}`)).toBeVisible({ timeout: 10_000 });
}

/** The texts of the sayings on the page at rest. */
function sayingsShown(page: Page, position: number) {
  return page.getByTestId(`flip-page-${position}`).getByTestId('ad-saying').allInnerTexts();
}

test('reading from the top, the first ad slot shows a saying', async ({ page }) => {
  await asReturningReader(page);
  const first = postsOf(page.waitForResponse(feedPage(0)));
  await openApp(page, base());
  const firstPage = await first;
  expect(firstPage.posts.some((post) => post.isAd)).toBe(false);
  await expect(page.getByTestId('flip-page-0')).toBeVisible({ timeout: 20_000 });

  const lastId = firstPage.posts[firstPage.posts.length - 1].id;
  const second = postsOf(page.waitForResponse(feedPage(lastId)));
  const list = [...firstPage.posts];
  let position = 0;
  // Paging starts three posts before the end of the list.
  while (position < list.length - 3) await turnTo(page, ++position);
  const secondPage = await second;
  expect(new URL(secondPage.url).searchParams.get('ads')).toBe('1');
  list.push(...secondPage.posts);

  const adAt = list.findIndex((post) => post.isAd);
  expect(adAt, 'the pages after the first carry ad slots').toBeGreaterThan(position);
  expect(['VideoAd', 'ImageAd']).toContain(list[adAt].type);
  while (position < adAt) await turnTo(page, ++position);

  await expect(page.getByTestId(`flip-page-${adAt}`).getByTestId('ad-saying')).not.toHaveCount(0);
  const shown = await sayingsShown(page, adAt);
  expect(shown.length).toBeGreaterThan(0);
  const source = await sayingsSource();
  for (const text of shown) {
    expect(text.length).toBeGreaterThanOrEqual(100);
    expect(source).toContain(`'${text}'`);
  }
  // Reading it selects nothing.
  expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
});

test('every ad kind is the same card: a web ad slot shows a saying and no frame, and turns', async ({
  page,
}) => {
  const answer = await fetch(`${base()}/posts?postid=0&pagesize=50&ads=1`);
  const { posts } = (await answer.json()) as { posts: FeedPost[] };
  const webAd = posts.find((post) => post.type === 'WebAd' && post.isAd);
  expect(webAd, 'the demo feed has a web ad slot').toBeDefined();

  await asReturningReader(page);
  await openApp(page, `${base()}/?postId=${webAd!.id}`);
  const slot = page.getByTestId('flip-page-0');
  await expect(slot.getByTestId('ad-saying')).not.toHaveCount(0, { timeout: 20_000 });
  const source = await sayingsSource();
  for (const text of await sayingsShown(page, 0)) expect(source).toContain(`'${text}'`);
  await expect(slot.locator('iframe')).toHaveCount(0);

  await turnTo(page, 1);
});
