import { expect, test, type Page } from '../guard';

import { asReturningReader, openApp } from '../reader';

// Searching the news from the header: Telugu typed into the field finds its post, which opens as
// a flip page; a search that finds nothing, and one that fails, say so.

interface FoundPost {
  id: number;
  title: string;
}

const base = () => process.env.E2E_BASE_URL!;
const FIELD = 'వార్తలు వెతకండి';
const TELUGU_WORD = /[\u0C00-\u0C7F]{3,}/gu;

async function serverSearch(words: string): Promise<FoundPost[]> {
  const response = await fetch(`${base()}/search?q=${encodeURIComponent(words)}`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { posts: FoundPost[] }).posts;
}

/** A word of a public post's title, vowel signs and all, for which that post is the newest match. */
async function wordOfAPost(): Promise<{ word: string; post: FoundPost }> {
  const response = await fetch(`${base()}/posts?postid=0&pagesize=20`);
  const { posts } = (await response.json()) as { posts: FoundPost[] };
  for (const post of posts) {
    for (const word of post.title.match(TELUGU_WORD) ?? []) {
      const [newest] = await serverSearch(word);
      if (newest?.id === post.id) return { word, post };
    }
  }
  throw new Error('no title word finds its own post');
}

/** The post card the reader sees: the one on top in the middle of the screen. */
const cardInView = (page: Page) =>
  page.evaluate(
    () =>
      document
        .elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)
        ?.closest('[data-testid^="card-page-"]')
        ?.getAttribute('data-testid') ?? null,
  );

async function openSearch(page: Page) {
  await asReturningReader(page);
  await openApp(page, base());
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByPlaceholder(FIELD);
  await expect(field).toBeVisible();
  await expect(field).toHaveAccessibleName(FIELD);
  return field;
}

test('a Telugu word typed into the search finds its post, opened as a flip page', async ({
  page,
}) => {
  const { word, post } = await wordOfAPost();
  const field = await openSearch(page);
  // Typed key by key, as a reader's keyboard sends the letters and their vowel signs.
  await field.pressSequentially(word);
  await expect(field).toHaveValue(word);
  await field.press('Enter');

  // The search page's own pager, not the feed's copy of the post under it.
  const results = page.getByTestId('home-page-7');
  await expect(results.getByTestId('flip-pager')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => cardInView(page)).toBe(`card-page-${post.id}`);
  await expect(results.getByText(post.title).first()).toBeVisible();
});

test('a search that finds nothing and one that fails say so, and the failed one can be retried', async ({
  page,
  pageErrors,
}) => {
  pageErrors.allow(/Failed to load resource: net::ERR_CONNECTION_REFUSED/);
  const { word, post } = await wordOfAPost();
  const field = await openSearch(page);

  await field.fill('qqzzxxఞఞ');
  await field.press('Enter');
  await expect(page.getByText('No posts found for “qqzzxxఞఞ”.')).toBeVisible({ timeout: 20_000 });

  await page.route('**/search?**', (route) => route.abort('connectionrefused'));
  await field.fill(word);
  await field.press('Enter');
  await expect(
    page.getByText('The search could not be done. Check your connection and try again.'),
  ).toBeVisible({ timeout: 20_000 });

  await page.unrouteAll();
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await expect.poll(() => cardInView(page), { timeout: 20_000 }).toBe(`card-page-${post.id}`);
});
