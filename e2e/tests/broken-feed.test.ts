import { createRequire } from 'node:module';

import { expect, test, type Page, type Route } from '../guard';

import type * as BrokenFeed from '../../app/src/store/testing/brokenFeed';
import { dragPage } from '../pointer';
import { asReturningReader, openApp } from '../reader';

// The app's own test fixture; the app package is CommonJS, so it is required rather than imported.
const { brokenFeedAnswer, brokenFeedReadableIds } = createRequire(import.meta.url)(
  '../../app/src/store/testing/brokenFeed.ts',
) as typeof BrokenFeed;

// The main feed answers with broken records; the rest comes from the real server. Every readable
// post gets a page the reader can flip past, whatever its record holds.

const base = () => process.env.E2E_BASE_URL!;

/** Answers the feed list requests; every other request goes on to the server. */
async function serveBrokenFeed(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/posts',
    (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      if (query.has('lpostid')) return route.fulfill({ json: { unReadPosts: 0 } });
      const firstMainPage = query.get('postid') === '0' && !query.has('districts');
      return route.fulfill({
        json: firstMainPage ? brokenFeedAnswer : { posts: [], settings: {} },
      });
    },
  );
}

const currentPage = (page: Page, index: number) => page.getByTestId(`flip-page-${index}`);

test('a feed of broken records draws every page and the reader flips through to the end', async ({
  page,
  pageErrors,
}) => {
  // What the made-up records bring on purpose: ids the server does not have, addresses that are
  // not web addresses, and texts too long for the event sink.
  pageErrors.allow(/status of 404 \(Not Found\) \(.*\/posts\/\d+\/views\)$/);
  pageErrors.allow(/net::ERR_UNKNOWN_URL_SCHEME \(javascript:/);
  // Made-up pictures at javascript: addresses, which the page's policy refuses to load.
  pageErrors.allow(/Loading the image 'javascript:[^']*' violates the following Content Security/);
  pageErrors.allow(/status of 413 \(Payload Too Large\) \(.*\/events\)$/);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await asReturningReader(page);
  await serveBrokenFeed(page);
  // The page after the last post is asked for a few posts before the end.
  const moreAsked = page.waitForRequest((request) =>
    new RegExp(`/posts\\?(.*&)?postid=${brokenFeedReadableIds.at(-1)}(&|$)`).test(request.url()),
  );
  await openApp(page, base());

  for (const [index, id] of brokenFeedReadableIds.entries()) {
    const shown = currentPage(page, index);
    await expect(shown, `page ${index} is the current page`).toBeAttached({ timeout: 20_000 });
    await expect(shown.getByTestId(`card-page-${id}`).first()).toBeAttached();
    if (index < brokenFeedReadableIds.length - 1) await dragPage(page, -250);
  }

  await moreAsked;
  // Past the last post the reader is told that more are on their way, and stays.
  await dragPage(page, -250);
  await expect(page.getByText('Fetching more stories...')).toBeVisible();
  await expect(currentPage(page, brokenFeedReadableIds.length - 1)).toBeAttached();
  expect(page.url()).toBe(`${base()}/`);
  expect(problems).toEqual([]);
});
